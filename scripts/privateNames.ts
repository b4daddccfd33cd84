import ts from 'typescript';

function isPrivate(decl: ts.Declaration): boolean {
  return (ts.getCombinedModifierFlags(decl) & ts.ModifierFlags.Private) !== 0;
}

/** A private field, method or parameter property: what the ES5 output reads and writes by its plain name. */
function isPrivateMember(decl: ts.Declaration): boolean {
  if (!isPrivate(decl)) return false;
  return ts.isPropertyDeclaration(decl) || ts.isMethodDeclaration(decl) || (ts.isParameter(decl) && ts.isParameterPropertyDeclaration(decl, decl.parent));
}

/** The identifier stands where a property's name is written: a member, a key, an access or a destructured name. */
function isPropertyName(node: ts.Identifier): boolean {
  const p = node.parent;
  if (ts.isPropertyAccessExpression(p)) return p.name === node;
  if (ts.isBindingElement(p)) return p.propertyName === node || (!p.propertyName && p.name === node && ts.isObjectBindingPattern(p.parent));
  if (ts.isParameter(p)) return p.name === node && ts.isParameterPropertyDeclaration(p, p.parent);
  return (
    (ts.isPropertyAssignment(p) ||
      ts.isShorthandPropertyAssignment(p) ||
      ts.isPropertyDeclaration(p) ||
      ts.isPropertySignature(p) ||
      ts.isMethodDeclaration(p) ||
      ts.isMethodSignature(p) ||
      ts.isGetAccessorDeclaration(p) ||
      ts.isSetAccessorDeclaration(p) ||
      ts.isEnumMember(p)) &&
    p.name === node
  );
}

/**
 * Names of class members declared `private` in the project whose every use as a
 * property name is one of those private members, so that the minifier may
 * shorten them. A name is left alone when anything else goes by it: a public
 * member, a key of an object literal or a type, a destructured name, a field of
 * the browser's or of an answer (any access the checker cannot tie to a private
 * member), a string holding it (a key written out), a private accessor (which the
 * ES5 output defines by a string), or one of the names given in `reserved`.
 */
export function privateNames(project: string, reserved: string[] = []): string[] {
  const parsed = ts.getParsedCommandLineOfConfigFile(
    project,
    {},
    {
      ...ts.sys,
      onUnRecoverableConfigFileDiagnostic: (d) => {
        throw new Error(ts.flattenDiagnosticMessageText(d.messageText, '\n'));
      },
    },
  );
  if (!parsed) throw new Error('cannot read ' + project);
  const program = ts.createProgram(parsed.fileNames, parsed.options);
  const checker = program.getTypeChecker();
  const candidates: Record<string, true> = {};
  const unsafe: Record<string, true> = {};
  for (const name of reserved) unsafe[name] = true;

  const visit = (node: ts.Node): void => {
    if (
      ts.isStringLiteral(node) ||
      ts.isNoSubstitutionTemplateLiteral(node) ||
      ts.isTemplateHead(node) ||
      ts.isTemplateMiddle(node) ||
      ts.isTemplateTail(node)
    ) {
      unsafe[node.text] = true;
    } else if (ts.isIdentifier(node) && isPropertyName(node)) {
      const p = node.parent;
      if ((ts.isGetAccessorDeclaration(p) || ts.isSetAccessorDeclaration(p)) && isPrivate(p)) unsafe[node.text] = true;
      else if (isPrivateMember(p as ts.Declaration) && (p as ts.NamedDeclaration).name === node) candidates[node.text] = true;
      const symbol = ts.isBindingElement(p) || ts.isShorthandPropertyAssignment(p) ? undefined : checker.getSymbolAtLocation(node);
      const decls = symbol && symbol.declarations;
      if (!decls || !decls.length || !decls.every(isPrivateMember)) unsafe[node.text] = true;
    }
    ts.forEachChild(node, visit);
  };
  for (const file of program.getSourceFiles()) {
    if (!file.isDeclarationFile && parsed.fileNames.indexOf(file.fileName) >= 0) visit(file);
  }
  return Object.keys(candidates)
    .filter((name) => !unsafe[name])
    .sort();
}

/** Every name written after a dot in a text: what browser tests and benchmarks reach through `window.zorvak`. */
export function dottedNames(text: string): string[] {
  const out: Record<string, true> = {};
  const re = /\.\s*([A-Za-z_$][\w$]*)/g;
  let m: RegExpExecArray | null;
  while ((m = re.exec(text))) out[m[1]] = true;
  return Object.keys(out);
}
