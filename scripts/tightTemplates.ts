import type { PluginObj, types as BabelTypes } from '@babel/core';
import { tight } from '../src/dom/html';

/**
 * Does at build time what the `html` template does at run time: the line breaks
 * and indentation between the tags of a template written over several lines are
 * dropped, so the shipped strings carry none of the source's layout.
 */
export function tightTemplates({ types: t }: { types: typeof BabelTypes }): PluginObj {
  return {
    name: 'zorvak-tight-templates',
    visitor: {
      TaggedTemplateExpression(path) {
        const tag = path.node.tag;
        if (!t.isIdentifier(tag) || tag.name !== 'html') return;
        for (const q of path.node.quasi.quasis) {
          const cooked = q.value.cooked === null || q.value.cooked === undefined ? q.value.cooked : tight(q.value.cooked);
          q.value = { raw: tight(q.value.raw), cooked };
        }
      },
    },
  };
}
