// The local service mounts its test control path only under this flag; workers inherit it.
process.env.QV_TEST_CONTROL = '1';

module.exports = {
  // screen tests talk to the in-process service over real HTTP; a loaded machine needs the slack
  testTimeout: 30000,
  maxWorkers: '50%',
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
      testTimeout: 30000,
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@shopify/flash-list|react-native-toast-message|react-native-drawer-layout|lottie-react-native|react-native-branch|htmlparser2|entities|domhandler|domutils|dom-serializer|domelementtype))',
      ],
    },
    {
      displayName: 'service',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/service/**/*.test.ts', '<rootDir>/scripts/**/*.test.ts'],
      transform: { '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      // the static file server's header helper and the HTML parser ship as ES modules only
      transformIgnorePatterns: ['node_modules/(?!(content-disposition|htmlparser2|entities|domhandler|domutils|dom-serializer|domelementtype)/)'],
    },
  ],
};
