// Runs in the page before the application (an init script): counts live timers,
// stamps each answer's arrival and tells when a change of the page has been painted.
// Plain JavaScript read as text, so that no build step puts helpers into it.
/* global window, document, MutationObserver */
(function () {
  var W = window;
  if (W.__bench) return;
  var perf = W.performance;
  var realNow = perf.now.bind(perf);
  var raf = W.requestAnimationFrame.bind(W);
  var realSetTimeout = W.setTimeout.bind(W);
  var B = (W.__bench = {});

  // Live timers: a one-shot leaves when it fires or is cleared, a periodic one when cleared.
  var live = {};
  var oST = W.setTimeout;
  var oSI = W.setInterval;
  var oCT = W.clearTimeout;
  var oCI = W.clearInterval;
  W.setTimeout = function (fn, ms) {
    var rest = Array.prototype.slice.call(arguments, 2);
    var id = oST.call(
      W,
      function () {
        delete live[id];
        if (typeof fn === 'function') fn.apply(W, rest);
      },
      ms,
    );
    live[id] = { kind: 'timeout', ms: ms || 0 };
    return id;
  };
  W.setInterval = function (fn, ms) {
    var rest = Array.prototype.slice.call(arguments, 2);
    var id = oSI.call(
      W,
      function () {
        if (typeof fn === 'function') fn.apply(W, rest);
      },
      ms,
    );
    live[id] = { kind: 'interval', ms: ms || 0 };
    return id;
  };
  W.clearTimeout = function (id) {
    delete live[id];
    return oCT.call(W, id);
  };
  W.clearInterval = function (id) {
    delete live[id];
    return oCI.call(W, id);
  };
  B.timers = function () {
    var out = { timeouts: 0, intervals: 0, byPeriod: {} };
    for (var k in live) {
      if (!Object.prototype.hasOwnProperty.call(live, k)) continue;
      var t = live[k];
      if (t.kind === 'timeout') out.timeouts++;
      else {
        out.intervals++;
        out.byPeriod[t.ms] = (out.byPeriod[t.ms] || 0) + 1;
      }
    }
    return out;
  };

  // Arrival of each answer: the moment its completion event starts, before the
  // application's own handler (which is set after open) runs.
  var arrivals = [];
  var answered = 0;
  var counts = {};
  var inFlight = 0;
  var XO = W.XMLHttpRequest.prototype.open;
  var XS = W.XMLHttpRequest.prototype.send;
  W.XMLHttpRequest.prototype.open = function (method, url) {
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the listeners below need the request
    var xhr = this;
    var path = String(url)
      .replace(/^[a-z]+:\/\/[^/]+/i, '')
      .replace(/\?.*$/, '');
    xhr.addEventListener('readystatechange', function () {
      if (xhr.readyState !== 4) return;
      answered++;
      var kind = path.replace(/\d+/g, '#');
      counts[kind] = (counts[kind] || 0) + 1;
      // Bounded, so that a long soak does not measure the probe's own memory.
      if (arrivals.length >= 200) arrivals.splice(0, 100);
      arrivals.push({ path: path, t: realNow(), status: xhr.status });
    });
    xhr.addEventListener('loadend', function () {
      inFlight--;
    });
    return XO.apply(xhr, arguments);
  };
  W.XMLHttpRequest.prototype.send = function () {
    inFlight++;
    return XS.apply(this, arguments);
  };
  B.inFlight = function () {
    return inFlight;
  };
  // Pictures the service draws (heat maps, charts, formations), counted as they load.
  var pictures = {};
  if (W.PerformanceObserver) {
    try {
      new W.PerformanceObserver(function (list) {
        var entries = list.getEntries();
        for (var i = 0; i < entries.length; i++) {
          var m = /\/media\/([a-z-]+)/.exec(entries[i].name);
          if (m) pictures[m[1]] = (pictures[m[1]] || 0) + 1;
        }
      }).observe({ type: 'resource', buffered: true });
    } catch {
      // no resource timing: the counts stay empty
    }
  }
  // Long tasks of the main thread (50 ms and over), from the document's start:
  // the start-up measures only its first moments, so the first ones are kept.
  var longTasks = [];
  var taskObserver = null;
  function keepTasks(entries) {
    for (var i = 0; i < entries.length && longTasks.length < 500; i++) longTasks.push({ start: entries[i].startTime, duration: entries[i].duration });
  }
  if (W.PerformanceObserver) {
    try {
      taskObserver = new W.PerformanceObserver(function (list) {
        keepTasks(list.getEntries());
      });
      taskObserver.observe({ type: 'longtask', buffered: true });
    } catch {
      taskObserver = null;
    }
  }
  /** The longest task that began before `until` (0 when none reached 50 ms), or null without the observer. */
  B.longestTask = function (until) {
    if (!taskObserver) return null;
    // Tasks that ended since the observer last reported are still pending in it.
    keepTasks(taskObserver.takeRecords());
    var out = { longest: 0, count: 0 };
    for (var i = 0; i < longTasks.length; i++) {
      if (longTasks[i].start >= until) continue;
      out.count++;
      if (longTasks[i].duration > out.longest) out.longest = longTasks[i].duration;
    }
    return out;
  };

  /**
   * The network's arrival of an answer whose path matches `pathSource`: the
   * latest Resource Timing responseEnd not after `before` (its callback's start), or null.
   */
  B.responseEnd = function (pathSource, before) {
    var re = new RegExp(pathSource);
    var entries = perf.getEntriesByType('resource');
    var best = null;
    for (var i = 0; i < entries.length; i++) {
      var path = entries[i].name.replace(/^[a-z]+:\/\/[^/]+/i, '').replace(/\?.*$/, '');
      var end = entries[i].responseEnd;
      if (re.test(path) && end > 0 && end <= before && (best === null || end > best)) best = end;
    }
    return best;
  };

  B.pictureCounts = function () {
    var out = {};
    for (var k in pictures) if (Object.prototype.hasOwnProperty.call(pictures, k)) out[k] = pictures[k];
    return out;
  };

  B.answered = function () {
    return answered;
  };
  /** Answers received, by path with its identifiers replaced by #. */
  B.answerCounts = function () {
    var out = {};
    for (var k in counts) if (Object.prototype.hasOwnProperty.call(counts, k)) out[k] = counts[k];
    return out;
  };

  // The last key: when it was created and when its handling began.
  B.lastKey = null;
  W.addEventListener(
    'keydown',
    function (e) {
      B.lastKey = { key: e.key, t: e.timeStamp, handled: realNow() };
    },
    true,
  );

  // After a frame: a task posted from requestAnimationFrame runs once that frame's
  // style, layout and paint are done; at the highest priority it is not queued
  // behind the loading of pictures.
  var sched = W.scheduler && typeof W.scheduler.postTask === 'function' ? W.scheduler : null;
  function post(fn) {
    if (sched) {
      sched.postTask(fn, { priority: 'user-blocking' });
      return;
    }
    var ch = new MessageChannel();
    ch.port1.onmessage = fn;
    ch.port2.postMessage(0);
  }
  function afterPaint(cb) {
    raf(function () {
      var frame = realNow();
      post(function () {
        cb(frame, realNow());
      });
    });
  }

  function lastArrivalSince(re, since) {
    for (var i = arrivals.length - 1; i >= 0; i--) {
      if (arrivals[i].t < since) return null;
      if (re.test(arrivals[i].path)) return arrivals[i].t;
    }
    return null;
  }

  function touches(records, target) {
    for (var i = 0; i < records.length; i++) {
      var n = records[i].target;
      if (n === target || target.contains(n)) return true;
    }
    return false;
  }

  function focusedNow() {
    var list = document.querySelectorAll('.focus');
    var out = [];
    for (var i = 0; i < list.length; i++) out.push(list[i]);
    return out;
  }

  function sameList(a, b) {
    if (a.length !== b.length) return false;
    for (var i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
    return true;
  }

  function describe(el) {
    if (el.id) return el.id;
    var place = el.getAttribute('data-position') || el.getAttribute('data-place');
    return (el.getAttribute('class') || el.tagName) + (place ? ' #' + place : '');
  }

  // Named measurements: arm one, act, then collect it.
  var armed = {};
  function arm(name, setup, timeoutMs) {
    var limit = timeoutMs || 20000;
    var promise = new Promise(function (resolve, reject) {
      var done = false;
      var mo = null;
      function finish(result) {
        done = true;
        mo.disconnect();
        var change = realNow();
        afterPaint(function (frame, t) {
          result.change = change;
          result.frame = frame;
          result.paint = t;
          resolve(result);
        });
      }
      mo = new MutationObserver(function (records) {
        if (done) return;
        var r = setup.test(records);
        if (r) finish(r);
      });
      mo.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
      realSetTimeout(function () {
        if (done) return;
        done = true;
        mo.disconnect();
        reject(new Error('not painted within ' + limit + ' ms: ' + setup.what));
      }, limit);
    });
    promise.catch(function () {});
    armed[name] = promise;
    return true;
  }

  /**
   * The first change inside `selector` made after an answer whose path matches
   * `pathSource` arrived: the change is the drawing of that answer.
   */
  B.armAnswer = function (name, pathSource, selector, timeoutMs) {
    var re = new RegExp(pathSource);
    var since = realNow();
    return arm(
      name,
      {
        what: pathSource + ' into ' + selector,
        test: function (records) {
          var a = lastArrivalSince(re, since);
          if (a === null) return null;
          var target = document.querySelector(selector);
          if (!target || !touches(records, target)) return null;
          return { origin: a, start: a };
        },
      },
      timeoutMs,
    );
  };

  /** The first change of the elements carrying `focus` after a key pressed from now on. */
  B.armFocus = function (name, timeoutMs) {
    var since = realNow();
    var before = focusedNow();
    return arm(
      name,
      {
        what: 'focus moved by a key',
        test: function () {
          if (!B.lastKey || B.lastKey.t < since - 1) return null;
          var now = focusedNow();
          if (!now.length || sameList(now, before)) return null;
          return { origin: B.lastKey.t, start: B.lastKey.handled, key: B.lastKey.key, focus: now.map(describe) };
        },
      },
      timeoutMs,
    );
  };

  /** A JavaScript expression that becomes true after a change, timed from now. */
  B.armCheck = function (name, check, timeoutMs) {
    var test = new Function('return (' + check + ');');
    var since = realNow();
    return arm(
      name,
      {
        what: check,
        test: function () {
          try {
            return test() ? { origin: since, start: since } : null;
          } catch {
            return null;
          }
        },
      },
      timeoutMs,
    );
  };

  B.collect = function (name) {
    if (!armed[name]) return Promise.reject(new Error('nothing armed as ' + name));
    var p = armed[name];
    delete armed[name];
    return p;
  };

  /** Resolves with the time of the last change once the document has not changed for `quietMs` (pictures placed, timers done). */
  B.settle = function (quietMs, timeoutMs) {
    return new Promise(function (resolve, reject) {
      var last = realNow();
      var mo = new MutationObserver(function () {
        last = realNow();
      });
      mo.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
      var end = realNow() + (timeoutMs || 60000);
      (function poll() {
        var t = realNow();
        if (t - last >= quietMs) {
          mo.disconnect();
          resolve(last);
        } else if (t > end) {
          mo.disconnect();
          reject(new Error('the page kept changing for ' + (timeoutMs || 60000) + ' ms'));
        } else realSetTimeout(poll, 25);
      })();
    });
  };

  B.attachedNodes = function () {
    var walker = document.createTreeWalker(document, 0xffffffff);
    var n = 1;
    while (walker.nextNode()) n++;
    return n;
  };

  B.shown = function (selector) {
    var el = document.querySelector(selector);
    return !!el && el.getClientRects().length > 0;
  };

  /** Busy work of a fixed size, to confirm the CPU slowdown took effect. */
  B.spin = function (n) {
    var t = realNow();
    var x = 0;
    for (var i = 0; i < n; i++) x = (x + i * 7) % 1000003;
    return { ms: realNow() - t, x: x };
  };
})();
