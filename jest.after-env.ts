// Every test starts with fresh test doubles of the platform services.
import { installTestPlatform } from './src/platform/testing';

beforeEach(() => {
  installTestPlatform();
});
