// Scratch: mocks only the platform modules that exist right now.
const fs = require('fs');
const path = require('path');
const root = path.join(__dirname, '../..');
for (const name of ['network','app_version','clock','orientation','exit_app','documents','preferences','store_review','share','ads']) {
  if (fs.existsSync(path.join(root, 'platform/testing', name + '.fake.ts'))) {
    // doMock, unlike jest.mock, is not hoisted, so it can read the loop's name.
    jest.doMock('@/platform/' + name, () => require('@/platform/testing/' + name + '.fake'));
  }
}
jest.mock('react-native-google-mobile-ads', () => { throw new Error('no ads sdk'); });
/**
 * Required after the loop, so modules loaded from here on resolve to the fakes registered above.
 */
const { resetAllFakes } = require('../../tests/jest/fakes');
beforeEach(() => resetAllFakes());
