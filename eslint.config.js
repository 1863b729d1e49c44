const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

/** `BrandColors.<name>` for a brand colour that is too pale on the light background. */
function isRawBrandColour(node) {
  return (
    node?.type === 'MemberExpression' &&
    node.object.name === 'BrandColors' &&
    !['white', 'orangeFill'].includes(node.property.name)
  );
}

/** The colours an expression can take: either side of a condition, the items of a list. */
function colourValues(expression) {
  if (expression?.type === 'ConditionalExpression') return [...colourValues(expression.consequent), ...colourValues(expression.alternate)];
  if (expression?.type === 'LogicalExpression') return colourValues(expression.right);
  if (expression?.type === 'ArrayExpression') return expression.elements.flatMap(colourValues);
  return [expression];
}

/**
 * Icons, spinners and switches show meaning without text, so they need 3:1 on their background:
 * the brand orange, green and amber stay under it on white. They take accentIcon(color, isDark).
 * Lucide icons are known by their import; paper's and React Native's by name.
 */
const iconColourRule = {
  meta: {
    type: 'problem',
    messages: { icon: 'A brand colour as an icon or indicator colour: use accentIcon(color, isDark).' },
  },
  create(context) {
    const iconElements = new Set(['ActivityIndicator', 'Icon', 'Switch', 'ProgressBar', 'RefreshControl']);
    const colourProps = new Set(['color', 'colors', 'tintColor']);
    return {
      ImportDeclaration(node) {
        if (!String(node.source.value).startsWith('lucide-react-native')) return;
        for (const specifier of node.specifiers) iconElements.add(specifier.local.name);
      },
      JSXAttribute(node) {
        const element = node.parent.name;
        const elementName = element.type === 'JSXMemberExpression' ? element.property.name : element.name;
        const prop = node.name.name;
        const isIconColour = prop === 'iconColor' || (colourProps.has(prop) && iconElements.has(elementName));
        if (!isIconColour || node.value?.type !== 'JSXExpressionContainer') return;
        for (const value of colourValues(node.value.expression)) {
          if (isRawBrandColour(value)) context.report({ node: value, messageId: 'icon' });
        }
      },
    };
  },
};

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
    // Decorative fills that carry no information (chart areas, background tints, a card's soft
    // border) keep the brand colours; icons and indicators are checked by the rule below.
    files: ['app/src/**/*.tsx'],
    plugins: { kasbuku: { rules: { 'icon-colour': iconColourRule } } },
    rules: {
      'kasbuku/icon-colour': 'error',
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
        // A solid brand fill carries white text or an icon, or is itself the mark of a state (a
        // chosen option, a filled PIN dot): the brand shades are too pale for either on white.
        // Tints (withOpacity) stay decorative and are not matched.
        ...[
          ":matches(CallExpression[callee.property.name='create'], JSXAttribute[name.name='style']) Property[key.name='backgroundColor'] > MemberExpression",
          ":matches(CallExpression[callee.property.name='create'], JSXAttribute[name.name='style']) Property[key.name='backgroundColor'] > ConditionalExpression > MemberExpression",
        ].map((path) => ({
          selector: `${path}[object.name='BrandColors'][property.name!=/^(white|orangeFill)$/]`,
          message: 'A solid brand colour fill: under white text or icons use fillUnderWhite(color); as a state mark accentIcon(color, isDark).',
        })),
        // An edge that changes with a state (focused field, open select, chosen tab) is that
        // state's only sign: it needs 3:1 too. A card's constant soft border is not matched.
        ...[
          ":matches(CallExpression[callee.property.name='create'], JSXAttribute[name.name='style']) Property[key.name=/^border(Bottom)?Color$/] > ConditionalExpression > MemberExpression",
          ":matches(CallExpression[callee.property.name='create'], JSXAttribute[name.name='style']) LogicalExpression > ObjectExpression > Property[key.name=/^border(Bottom)?Color$/] > MemberExpression",
        ].map((path) => ({
          selector: `${path}[object.name='BrandColors'][property.name!=/^(white|orangeFill)$/]`,
          message: 'A brand colour as the edge of a state: use accentIcon(color, isDark).',
        })),
      ],
    },
  },
  {
    // No import circles: with one, the start-up order depends on which module happens to load
    // first. The check follows static and dynamic imports; the screens that appModules requires
    // lazily are out of its sight, hence the layer rule below.
    files: ['app/src/**/*.{ts,tsx}', 'server/src/**/*.ts'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    // The layers below the screens never reach up to them, to the navigation or to the app
    // starter; what they need from there is handed to them (WebAppService.start's callback).
    files: ['app/src/{services,platform,models,core}/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/appStart', '**/appModules', '**/loadAppModules', '**/main', '**/screens/**', '**/navigation/**'],
              message: 'A layer below the screens does not import the screens, the navigation or the app starter: pass what it needs in.',
            },
          ],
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
