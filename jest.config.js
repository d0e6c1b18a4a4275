module.exports = {
  // Room for a slow, shared machine. react-native's cold first render is drawn before the tests
  // (tests/jest/support/aquecimento.tsx). Tests use fake clocks, so this never stands for real waiting.
  testTimeout: 20_000,
  preset: 'jest-expo/android',
  roots: ['<rootDir>'],
  testMatch: ['<rootDir>/tests/jest/**/*.test.ts?(x)'],
  setupFilesAfterEnv: ['<rootDir>/tests/jest/setup.ts'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/$1',
    '\\.svg$': '<rootDir>/tests/jest/svg_stub.tsx',
  },
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/tests/browser/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|expo-router|react-navigation|@react-navigation/.*|react-native-svg|react-native-google-mobile-ads|cpf-cnpj-validator|standard-navigation))',
  ],
};
