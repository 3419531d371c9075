import { RuleTester } from 'eslint';

const { rules } = require('./package-boundaries');

const tester = new RuleTester({ languageOptions: { ecmaVersion: 2022, sourceType: 'module' } });

describe('the package boundary rules', () => {
  tester.run('public-entry-points', rules['public-entry-points'], {
    valid: [
      "import { Image } from 'expo-image';",
      "import * as Notifications from 'expo-notifications';",
      "import 'expo/AppEntry';",
      "import MaterialIcons from '@expo/vector-icons/MaterialIcons';",
      "import { main } from './src/main/main';",
      "import x from '../build/thing';",
      "jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);",
      "const f = require('node:fs');",
    ],
    invalid: [
      ["import ExpoSecureStore from 'expo-secure-store/build/ExpoSecureStore';", 'expo-secure-store'],
      ["const launch = require('expo/src/launch/registerRootComponent').default;", 'expo'],
      ["jest.mock('expo-notifications/build/PushTokenManager', () => ({}));", 'expo-notifications'],
      ["jest.requireActual('expo-image-picker/src/ExponentImagePicker');", 'expo-image-picker'],
      ["export { SafeAreaProvider } from 'react-native-safe-area-context/src/SafeAreaContext';", 'react-native-safe-area-context'],
      ["export * from '@react-native-async-storage/async-storage/src/RCTAsyncStorage';", '@react-native-async-storage/async-storage'],
      ["const view = import('expo-blur/build/BlurView');", 'expo-blur'],
      ["const path = require.resolve('@expo/vector-icons/build/MaterialIcons');", '@expo/vector-icons'],
    ].map(([code, name]) => ({ code, errors: [{ messageId: 'internal', data: { specifier: code.match(/'([^']+)'/)![1], name } }] })),
  });

  tester.run('declared-packages', rules['declared-packages'], {
    valid: [
      "import { useState } from 'react';",
      "import { join } from 'node:path';",
      "import { readFileSync } from 'fs';",
      "import { render } from '@testing-library/react-native';",
      { code: "import { Image } from 'expo-image';", options: [{ devDependencies: false }] },
    ],
    invalid: [
      { code: "import leftPad from 'left-pad';", errors: [{ messageId: 'undeclared', data: { name: 'left-pad' } }] },
      {
        code: "import { requireNativeModule } from 'expo-modules-core';",
        errors: [{ messageId: 'undeclared', data: { name: 'expo-modules-core' } }],
      },
      { code: "jest.mock('@scope/missing/thing');", errors: [{ messageId: 'undeclared', data: { name: '@scope/missing' } }] },
      {
        code: "import { render } from '@testing-library/react-native';",
        options: [{ devDependencies: false }],
        errors: [{ messageId: 'devOnly', data: { name: '@testing-library/react-native' } }],
      },
    ],
  });

  tester.run('no-native-calls', rules['no-native-calls'], {
    valid: [
      "import { Image } from 'expo-image';",
      "import { AppRegistry, Platform } from 'react-native';",
      'const modules = {}; modules.native = 1;',
    ],
    invalid: [
      ["import { requireNativeModule } from 'expo';", 'requireNativeModule'],
      ["import { requireNativeViewManager as view } from 'expo-modules-core';", 'requireNativeViewManager'],
      ["import { NativeModules } from 'react-native';", 'NativeModules'],
      ["const { TurboModuleRegistry } = require('react-native');", 'TurboModuleRegistry'],
      ["const store = require('react-native').NativeModules.RNCAsyncStorage;", 'NativeModules'],
      ["import * as Expo from 'expo'; Expo.requireOptionalNativeModule('ExpoImage');", 'requireOptionalNativeModule'],
    ].map(([code, name]) => ({ code, errors: [{ messageId: 'native', data: { name } }] })),
  });
});
