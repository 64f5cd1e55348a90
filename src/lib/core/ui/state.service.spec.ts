/*
 * Checks that a stored value can be read repeatedly with getState(), but is gone after one
 * popState(), and that a key holds just its latest value.
 */
import { StateService } from './state.service';

interface Handover {
  searchText: string;
  lang: string;
}

const TRANSLATE_STATE_KEY = 'translate';

describe('StateService', () => {
  it('gives a handed-over value once with popState', () => {
    const state = new StateService();
    state.setState<Handover>(TRANSLATE_STATE_KEY, { searchText: 'Baum', lang: 'de' });
    // Reading with getState() leaves the value in place for the popState() that follows.
    expect(state.getState(TRANSLATE_STATE_KEY)).toEqual({ searchText: 'Baum', lang: 'de' });
    expect(state.popState(TRANSLATE_STATE_KEY)).toEqual({ searchText: 'Baum', lang: 'de' });
    expect(state.popState(TRANSLATE_STATE_KEY)).toBeUndefined();
  });

  it('replaces an earlier value of the same key', () => {
    const state = new StateService();
    state.setState('translate', 1);
    state.setState('translate', 2);
    expect(state.popState('translate')).toBe(2);
  });
});
