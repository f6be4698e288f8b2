import { Preferences } from '@capacitor/preferences';
import { beforeAll } from 'vitest';

// Capacitor loads each plugin's web code on first use; loading it here once keeps
// that module load out of the tests' own timing.
beforeAll(async () => {
  await Preferences.get({ key: 'warm-up' });
});
