// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const jsxA11y = require('eslint-plugin-jsx-a11y');
const testingLibrary = require('eslint-plugin-testing-library');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'test-results/*', '.expo/*'] },
  { files: ['**/*.ts', '**/*.tsx'], rules: { '@typescript-eslint/no-explicit-any': 'error' } },
  // ARIA used as React Native and the web both read it: valid roles, props and their values.
  {
    files: ['src/**/*.tsx'],
    plugins: { 'jsx-a11y': jsxA11y },
    rules: {
      'jsx-a11y/aria-props': 'error',
      'jsx-a11y/aria-proptypes': 'error',
      'jsx-a11y/aria-role': 'error',
      'jsx-a11y/role-has-required-aria-props': 'error',
    },
  },
  // Component tests: queries through the screen, awaited events, no needless act.
  {
    files: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    ...testingLibrary.configs['flat/react'],
    settings: { 'testing-library/utils-module': '@testing-library/react-native' },
    rules: {
      ...testingLibrary.configs['flat/react'].rules,
      // Styles, props and the tree are what React Native tests read to check a drawing.
      'testing-library/no-node-access': 'off',
    },
  },
  // jest.mock factories must require their modules.
  { files: ['src/test/**'], rules: { '@typescript-eslint/no-require-imports': 'off' } },
]);
