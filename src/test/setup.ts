// Every test starts with the app's own parts: whatever fake a test put in place of a platform layer, the
// transport, the database ports, a channel, the clock or a setting is taken away after it.
import { afterEach } from 'vitest';
import { resetOverrides } from '../util/overridable';

afterEach(resetOverrides);
