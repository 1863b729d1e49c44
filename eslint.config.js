const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['**/node_modules/**', 'app/dist/**', 'app/dist-e2e/**', '**/dist/**', '**/dist-*/**', '**/.expo/**', 'e2e/output/**', 'bench/output/**'],
  },
  {
    rules: {
      'import/no-unresolved': 'off',
    },
  },
  {
    // The brand colours are too pale for text on the light background and too light under white
    // text: text takes the theme's readable shade (colors.brandText, accentText), a filled button
    // the deeper fill (fillUnderWhite, BrandColors.orangeFill); the brand colours stay for tints,
    // borders and icons.
    files: ['app/src/**/*.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...[
          // A style's colour, straight or one side of a condition.
          ":matches(CallExpression[callee.property.name='create'], JSXAttribute[name.name='style']) Property[key.name='color'] > MemberExpression",
          ":matches(CallExpression[callee.property.name='create'], JSXAttribute[name.name='style']) Property[key.name='color'] > ConditionalExpression > MemberExpression",
          "JSXAttribute[name.name='textColor'] > JSXExpressionContainer > MemberExpression",
          "JSXAttribute[name.name='textColor'] > JSXExpressionContainer > ConditionalExpression > MemberExpression",
        ].map((path) => ({
          selector: `${path}[object.name='BrandColors'][property.name!='white']`,
          message: 'A brand colour as text colour: use colors.brandText or accentText(color, isDark).',
        })),
        {
          selector: "JSXAttribute[name.name='buttonColor'] > JSXExpressionContainer > MemberExpression[object.name='BrandColors'][property.name!='orangeFill']",
          message: 'A brand colour under a button label: use fillUnderWhite(color) (BrandColors.orangeFill for the orange).',
        },
      ],
    },
  },
  {
    // Jest module factories must require() inside the factory.
    files: ['**/*.test.ts', '**/*.test.tsx', 'app/test/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
