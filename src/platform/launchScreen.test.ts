import { describe, expect, it } from 'vitest';
import { hideLaunchScreen } from './launchScreen';

describe('hideLaunchScreen', () => {
  it('takes away the first frame the page painted before the scripts, and only it', async () => {
    document.body.innerHTML = '<div id="first-frame"></div><div id="app"></div>';
    await hideLaunchScreen();
    expect(document.getElementById('first-frame')).toBeNull();
    expect(document.getElementById('app')).not.toBeNull();
  });
});
