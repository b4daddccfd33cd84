import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';

export interface Drawing {
  svg: string;
  width: number;
  /** Palette size of the PNG; 256 unless a picture looks the same with fewer. */
  colours?: number;
}

/** Thrown for a drawing refused because too many wait already. */
export class BusyError extends Error {}

interface Task {
  /** Builds the SVG when the task's turn comes, or gives null to skip it. */
  prepare: () => Drawing | null;
  resolve: (png: Buffer | null) => void;
  reject: (e: Error) => void;
}

interface Running {
  worker: Worker;
  task: Task | null;
}

const WORKER = new URL('./draw-worker.mjs', import.meta.url);

/**
 * A few worker threads that turn SVG into PNG, one picture each at a time.
 * Rendering and PNG encoding cost milliseconds per picture; on the main thread
 * a burst of them held every JSON answer back. The pictures waiting their turn
 * are taken from each client in turn, so a client asking for hundreds does not
 * make another wait for all of them.
 */
export class DrawPool {
  private readonly workers: Running[] = [];
  /** Waiting tasks by client, in the order the clients take turns. */
  private readonly waiting = new Map<string, Task[]>();
  private waitingCount = 0;
  private closed = false;

  constructor(
    readonly size = Math.max(1, Math.min(2, availableParallelism() - 1)),
    private readonly maxWaiting = 1000,
  ) {}

  /** Pictures being drawn now, and waiting their turn. */
  get load(): { drawing: number; waiting: number } {
    return { drawing: this.workers.filter((w) => w.task).length, waiting: this.waitingCount };
  }

  /** Resolves with the PNG, or null when `prepare` skipped the task. */
  draw(prepare: () => Drawing | null, client = ''): Promise<Buffer | null> {
    if (this.closed) return Promise.reject(new Error('the drawing pool is closed'));
    if (this.waitingCount >= this.maxWaiting) return Promise.reject(new BusyError('too many pictures waiting'));
    return new Promise((resolve, reject) => {
      const queue = this.waiting.get(client);
      if (queue) queue.push({ prepare, resolve, reject });
      else this.waiting.set(client, [{ prepare, resolve, reject }]);
      this.waitingCount++;
      this.pump();
    });
  }

  close(): Promise<void> {
    this.closed = true;
    for (const queue of this.waiting.values()) for (const t of queue) t.reject(new Error('the drawing pool is closed'));
    this.waiting.clear();
    this.waitingCount = 0;
    return Promise.all(this.workers.splice(0).map((w) => w.worker.terminate())).then(() => undefined);
  }

  /** The next task: the first of the client whose turn it is, who then goes to the back of the line. */
  private next(): Task {
    const [client, queue] = this.waiting.entries().next().value as [string, Task[]];
    const task = queue.shift() as Task;
    this.waiting.delete(client);
    if (queue.length) this.waiting.set(client, queue);
    this.waitingCount--;
    return task;
  }

  private pump(): void {
    while (this.waitingCount) {
      const free = this.workers.filter((w) => !w.task)[0] || this.spawn();
      if (!free) return;
      const task = this.next();
      let drawing: Drawing | null;
      try {
        drawing = task.prepare();
      } catch (e) {
        task.reject(e as Error);
        continue;
      }
      if (!drawing) {
        task.resolve(null);
        continue;
      }
      free.task = task;
      free.worker.postMessage({ svg: drawing.svg, width: drawing.width, colours: drawing.colours });
    }
  }

  private spawn(): Running | null {
    if (this.workers.length >= this.size) return null;
    const running: Running = { worker: new Worker(WORKER), task: null };
    // The pool must not keep a process alive that has nothing else to do.
    running.worker.unref();
    running.worker.on('message', (msg: { png?: Uint8Array; error?: string }) => {
      const task = running.task;
      running.task = null;
      if (task) {
        if (msg.png) task.resolve(Buffer.from(msg.png.buffer, msg.png.byteOffset, msg.png.byteLength));
        else task.reject(new Error('drawing failed: ' + msg.error));
      }
      this.pump();
    });
    const lost = (e: Error) => {
      const i = this.workers.indexOf(running);
      if (i < 0) return;
      this.workers.splice(i, 1);
      if (running.task) running.task.reject(e);
      running.task = null;
      if (!this.closed) this.pump();
    };
    running.worker.on('error', lost);
    running.worker.on('exit', (code) => lost(new Error('drawing worker stopped with code ' + code)));
    this.workers.push(running);
    return running;
  }
}
