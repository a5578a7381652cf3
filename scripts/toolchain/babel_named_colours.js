// In the browser's tree-shaken export, the Material kit's shadow helper
// (`import * as MD2Colors from './themes/v2/colors'`, of which it reads one colour) keeps the
// whole old palette, 24 kB, in the first script: a namespace import counts as using every export.
// This rewrites such an import, when the namespace is only ever read as `Namespace.name`, into
// named imports of the names read, which is the same code. Web only: phones are left as they are.
const PALETTE = /\/themes\/v2\/colors$/;

module.exports = function namedColours({ types: t }) {
  return {
    name: 'named-colours',
    visitor: {
      ImportDeclaration(path, state) {
        if (state.file.opts.caller?.platform !== 'web') return;
        if (!/[\\/]react-native-paper[\\/]/.test(state.filename ?? '')) return;
        const { node } = path;
        if (!PALETTE.test(node.source.value) || node.specifiers.length !== 1) return;
        const [specifier] = node.specifiers;
        if (!t.isImportNamespaceSpecifier(specifier)) return;
        const binding = path.scope.getBinding(specifier.local.name);
        if (!binding) return;
        const reads = binding.referencePaths.map((ref) => ref.parentPath);
        const plain = reads.every(
          (read, i) =>
            read.isMemberExpression() &&
            read.node.object === binding.referencePaths[i].node &&
            !read.node.computed &&
            t.isIdentifier(read.node.property) &&
            !(read.parentPath.isAssignmentExpression() && read.parentPath.node.left === read.node),
        );
        if (!plain) return;
        const locals = new Map();
        for (const read of reads) {
          const name = read.node.property.name;
          if (!locals.has(name)) locals.set(name, path.scope.generateUidIdentifier(name));
          read.replaceWith(t.cloneNode(locals.get(name)));
        }
        node.specifiers = [...locals].map(([name, local]) =>
          t.importSpecifier(local, t.identifier(name)),
        );
      },
    },
  };
};
