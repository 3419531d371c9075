import { Linter, RuleTester } from 'eslint';
import { join } from 'node:path';

const { rules, LAYERS } = require('./layers');

// The TypeScript parser that the repository's lint configuration gives its .ts files.
const expoConfig: { files?: string[]; languageOptions?: { parser?: unknown } }[] = require('eslint-config-expo/flat');
const parser = expoConfig.find((config) => config.files?.includes('**/*.ts'))!.languageOptions!.parser;
const tester = new RuleTester({ languageOptions: { ecmaVersion: 2022, sourceType: 'module', parser } as never });
const inSrc = (path: string) => join(process.cwd(), 'src', path);
const order = (LAYERS as string[][]).map((row) => row.join(' | ')).join(' > ');

describe('the layer rule', () => {
  tester.run('downward', rules.downward, {
    valid: [
      // Down the layers, from the top to the bottom.
      { filename: inSrc('main/main.tsx'), code: "import { HomeScreen } from '../screens/home/HomeScreen';" },
      { filename: inSrc('screens/home/HomeScreen.tsx'), code: "import { MenuPage } from '../menu/MenuPage';" },
      { filename: inSrc('screens/cart/CartPage.tsx'), code: "import { Icon } from '../../ui/Icon';" },
      { filename: inSrc('api/Api.ts'), code: "import type { Http } from '../platform/types';" },
      { filename: inSrc('platform/documentTexts.web.ts'), code: "import { pageTextsFor } from '../l10n/pageTexts';" },
      { filename: inSrc('l10n/failureTexts.ts'), code: "import { ApiError } from '../lib/errors';" },
      // Within a folder, and out of src/ (pictures).
      { filename: inSrc('lib/code.ts'), code: "import { withinTime } from './timeout';" },
      { filename: inSrc('screens/menu/MenuPage.tsx'), code: "const logo = require('../../../assets/images/logo-brand.webp');" },
      // Packages are not layers.
      { filename: inSrc('lib/useIsMounted.ts'), code: "import { useRef } from 'react';" },
      // Outside the layers: the test helpers, and the entry files.
      { filename: inSrc('test/render.tsx'), code: "import { KestosApp } from '../main/KestosApp';" },
      { filename: join(process.cwd(), 'App.tsx'), code: "import { main } from './src/main/main';" },
    ],
    invalid: [
      [inSrc('api/Api.ts'), "import { loadServiceCode } from '../main/later';", 'api', 'main', 'above'],
      [inSrc('model/read.ts'), "import type { Json } from '../api/json';", 'model', 'api', 'above'],
      [inSrc('platform/services.web.ts'), "export { later } from '../main/later';", 'platform', 'main', 'above'],
      [inSrc('lib/errors.ts'), "import type { L10n } from '../l10n/L10n';", 'lib', 'l10n', 'above'],
      [inSrc('ui/Icon.web.tsx'), "const code = import('../screens/menu/naming');", 'ui', 'screens/menu', 'above'],
      [inSrc('push/routing.ts'), "type Home = typeof import('../screens/home/HomeScreen');", 'push', 'screens/home', 'above'],
      [inSrc('l10n/LangPicker.tsx'), "const choice = require('../ui/SegmentedChoice');", 'l10n', 'ui', 'above'],
      [inSrc('screens/cart/CartPage.tsx'), "import { MenuPage } from '../menu/MenuPage';", 'screens/cart', 'screens/menu', 'beside'],
      [inSrc('screens/menu/naming.ts'), "export * from '../home/layout';", 'screens/menu', 'screens/home', 'above'],
    ].map(([filename, code, from, to, messageId]) => ({
      filename,
      code,
      errors: [{ messageId, data: { from, to, specifier: code.match(/'([^']+)'/)![1], order } }],
    })),
  });

  it('reads the module of a type import through the parser’s current property, with no deprecation warning', () => {
    const emitWarning = jest.spyOn(process, 'emitWarning').mockImplementation(() => undefined);
    try {
      const messages = new Linter({ configType: 'flat' }).verify(
        "type Home = typeof import('../screens/home/HomeScreen');",
        [
          {
            files: ['**/*.ts'],
            languageOptions: { parser } as never,
            plugins: { layers: { rules } },
            rules: { 'layers/downward': 'error' },
          },
        ],
        inSrc('push/routing.ts'),
      );
      expect(messages.map((message) => message.messageId)).toEqual(['above']);
      expect(emitWarning).not.toHaveBeenCalled();
    } finally {
      emitWarning.mockRestore();
    }
  });

  it('names every folder of src/ but the test helpers, each once', () => {
    const { readdirSync } = require('node:fs');
    const src = join(__dirname, '..', 'src');
    const folders = readdirSync(src).flatMap((name: string) =>
      name === 'screens' ? readdirSync(join(src, name)).map((screen: string) => `screens/${screen}`) : [name],
    );
    const named = LAYERS.flat();
    expect(new Set(named).size).toBe(named.length);
    expect([...named, 'test'].sort()).toEqual(folders.sort());
  });
});
