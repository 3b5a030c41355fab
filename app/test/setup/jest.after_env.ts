// Each test starts with an empty log ring, so what one test logs never shows in another's
// support mail or in its log assertions.
import { log } from '../../src/logging/log';

beforeEach(() => log.clear());
