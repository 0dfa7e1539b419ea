// The home tab's school: the one picked on the picker or changed by another page,
// applied on the next show, and on a first start without one the location
// question (asked a second after an open status answer) and its two answers.
import { getStorageSync, navigateTo, setStorageSync, showTabBar, tellPageLoadFailed } from '@/kit';
import { config } from '@/app/config';
import { storedPosition } from '@/app/position';
import { store } from '@/app/store';
import { filled, isRecord, text } from '@/app/values';
import { STORAGE_KEYS } from '@/app/storageKeys';
import type { Loose } from '@/static/model/types';
import { SCHOOL_PICKER } from './homeRoutes';
import type { HomeBlocks, HomeState } from './homeState';
import type { HomeTimers } from './homeTimers';

/**
 * The school part of the page: `shown` tells whether the page is shown, `reload` runs the
 * status load of the current school.
 */
export function schoolChoice(
  blocks: HomeBlocks,
  state: HomeState,
  later: HomeTimers['later'],
  gone: () => boolean,
  shown: () => boolean,
  reload: () => void,
) {

  /** The current school becomes `code`/`name`: the page's copy, `config` and storage. */
  function adopt(code: unknown, name: unknown): void {
    state.schoolCode = config.schoolCode = text(code);
    state.schoolName = config.schoolName = text(name);
    setStorageSync(STORAGE_KEYS.schoolCode, config.schoolCode);
    setStorageSync(STORAGE_KEYS.schoolName, config.schoolName);
  }

  /** "选择学校": the picker returns to the home tab, whose show applies the pick. */
  function openPicker(): void {
    showTabBar();
    state.showMap = false;
    void navigateTo({ url: SCHOOL_PICKER, fail: () => {} });
  }

  return {
    openPicker,

    /** After an open status answer: a first start asks where the student is; a stored school without a position opens the picker. */
    positionCheck(): void {
      if (filled(getStorageSync(STORAGE_KEYS.schoolName)) || filled(getStorageSync(STORAGE_KEYS.showMap))) {
        if (!storedPosition() && shown()) openPicker();
        return;
      }
      if (state.showMap) return;
      setStorageSync(STORAGE_KEYS.schoolCode, config.schoolCode);
      setStorageSync(STORAGE_KEYS.schoolName, config.schoolName);
      state.showMap = true;
    },

    /** "继续": the operator's switch decides between locating and the built-in default school. */
    async continueLocate(): Promise<void> {
      state.showMap = false;
      showTabBar();
      // answered once on a first start: its code comes when needed
      let step: typeof import('./firstLocate');
      try {
        step = await import('./firstLocate');
      } catch {
        // a tap whose code cannot be fetched says so, as a page that cannot be loaded does
        tellPageLoadFailed();
        return;
      }
      await step.continueLocate({
        showQuestion: (on) => void (state.showMap = on),
        later,
        adoptAndLoad(code, name) {
          adopt(code, name);
          reload();
        },
        unloaded: gone,
        shown,
        openPicker,
      });
    },

    /**
     * On a show: a school picked on the picker is applied (a record without coordinates, as the
     * picker's locate button and the shared school of sign-in give, keeps the position stored by
     * the locate step, so the next status load does not open the picker again); a school changed
     * by another page is followed.
     */
    follow(): void {
      const s = store();
      const picked: unknown = s.schoolData;
      if (isRecord(picked)) {
        const record: Loose = picked;
        if (filled(record.lon) || filled(record.lat)) {
          setStorageSync(STORAGE_KEYS.longitude, record.lon ?? '');
          setStorageSync(STORAGE_KEYS.latitude, record.lat ?? '');
        }
        adopt(record.schoolCode, record.schoolName);
        reload();
        blocks.scrollTop();
        s.checkSchool('');
      } else if (config.schoolCode !== state.schoolCode) {
        adopt(config.schoolCode, config.schoolName);
        reload();
      }
    },
  };
}
