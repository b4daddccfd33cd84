import type { PluginObj, types as BabelTypes } from '@babel/core';
import { tight } from '../src/dom/html';

/**
 * Does at build time what the `html` template does at run time: the line breaks
 * and indentation between the tags of a template written over several lines are
 * dropped, so the shipped strings carry none of the source's layout. The template
 * is then written as a plain call, `html([pieces], values)`: the pieces are fixed,
 * so no template object (and none of the code that caches it) is needed in ES5.
 */
export function tightTemplates({ types: t }: { types: typeof BabelTypes }): PluginObj {
  return {
    name: 'zorvak-tight-templates',
    visitor: {
      TaggedTemplateExpression(path) {
        const tag = path.node.tag;
        if (!t.isIdentifier(tag) || tag.name !== 'html') return;
        const pieces = path.node.quasi.quasis.map((q) => {
          const cooked = q.value.cooked;
          if (cooked === null || cooked === undefined) throw path.buildCodeFrameError('an html template holds an invalid escape');
          return t.stringLiteral(tight(cooked));
        });
        const values = path.node.quasi.expressions.map((e) => {
          if (!t.isExpression(e)) throw path.buildCodeFrameError('an html template holds a type where a value belongs');
          return e;
        });
        path.replaceWith(t.callExpression(tag, [t.arrayExpression(pieces), ...values]));
      },
    },
  };
}
