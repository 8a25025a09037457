const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'service/editor/dist/*',
      'web-build/*',
      '.native-build/*',
      'node_modules/*',
      'coverage/*',
      'test-results/*',
      'playwright-report/*',
      // plain browser scripts of the service's own web pages
      'service/pages/*',
    ],
  },
  {
    rules: {
      // Records are shared mutable objects that pages change in place by design, and
      // animated values live in refs; the compiler-oriented checks assume neither.
      'react-hooks/refs': 'off',
      'react-hooks/immutability': 'off',
      // Assets and test doubles are loaded with require(), as React Native expects.
      '@typescript-eslint/no-require-imports': 'off',
      // axios documents `axios.create` on its default export.
      'import/no-named-as-default-member': 'off',
      // The web start bundle carries only what it uses: date-fns is imported by function.
      'no-restricted-imports': [
        'error',
        { paths: [{ name: 'date-fns', message: "Import each function from its own path ('date-fns/format')." }] },
      ],
    },
  },
]);
