// Web build only: libraries shipped as compiled CommonJS keep `var rn = require('react-native')` and
// read `rn.View`, `rn.Animated`..., which would pull the whole of react-native-web into the start
// bundle. Where a module reads only named exports off that require, each becomes its own require of
// the one export, as the app's own `import { View } from 'react-native'` already is.
const moduleMap = require('babel-plugin-react-native-web/src/moduleMap');

const WHOLE = new Set(['react-native', 'react-native-web', 'react-native-web/dist/index']);
// the same files the app's own imports resolve to, so no export is bundled twice
const exportPath = (name) => `react-native-web/dist/exports/${name === 'unstable_createElement' ? 'createElement' : name}`;

module.exports = function reactNativeWebExports({ types: t }) {
  const isWholeRequire = (node) =>
    t.isCallExpression(node) &&
    t.isIdentifier(node.callee, { name: 'require' }) &&
    node.arguments.length === 1 &&
    t.isStringLiteral(node.arguments[0]) &&
    WHOLE.has(node.arguments[0].value);

  /** The exports a binding is read for, or null when it is used any other way (passed on, computed, written). */
  const exportsRead = (binding) => {
    if (!binding.constant) return null;
    const names = new Set();
    for (const ref of binding.referencePaths) {
      const { parent } = ref;
      const plainRead = t.isMemberExpression(parent, { object: ref.node, computed: false }) && t.isIdentifier(parent.property);
      if (!plainRead || !moduleMap[parent.property.name === 'unstable_createElement' ? 'createElement' : parent.property.name]) return null;
      if (ref.parentPath.parentPath.isAssignmentExpression({ left: parent })) return null;
      names.add(parent.property.name);
    }
    return names;
  };

  return {
    name: 'react-native-web-exports',
    visitor: {
      VariableDeclarator(path) {
        const { id, init } = path.node;
        if (!t.isIdentifier(id) || !isWholeRequire(init) || !path.parentPath.isVariableDeclaration()) return;
        const binding = path.scope.getBinding(id.name);
        const names = binding && exportsRead(binding);
        if (!names) return;
        const locals = new Map([...names].map((name) => [name, path.scope.generateUidIdentifier(`${id.name}_${name}`)]));
        for (const ref of binding.referencePaths) ref.parentPath.replaceWith(t.cloneNode(locals.get(ref.parent.property.name)));
        const { kind } = path.parentPath.node;
        path.parentPath.insertAfter(
          [...locals].map(([name, local]) =>
            t.variableDeclaration(kind, [
              t.variableDeclarator(local, t.memberExpression(t.callExpression(t.identifier('require'), [t.stringLiteral(exportPath(name))]), t.identifier('default'))),
            ]),
          ),
        );
        path.remove();
      },
    },
  };
};
