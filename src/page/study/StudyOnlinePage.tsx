/*
 * Presents study sections as tabs with a row of article-type chips and one content list per
 * section. A mount effect fetches sections and types separately; the sections also set up
 * `chosen`, which remembers a type for each section. The current tab picks the section that the
 * chips act on, and each panel's `StudyListPage` gets its own section id and remembered type.
 * Panels are created on first visit and afterwards only hidden, so switching tabs does not discard
 * their lists.
 */
import { useEffect, useRef, useState } from 'react';
import { searchOutline } from 'ionicons/icons';
import { getArticleTypes, getStudySections } from '../../api/study';
import { Icon } from '../../components/Icon';
import { integerOf, isJsonObject } from '../../utils/values';
import { useNavigator } from '../../platform/navigator/Navigator';
import { hideLoading, showLoading } from '../../platform/overlays/loading';
import { showCenterToast } from '../../platform/overlays/toast';
import { ThemeUtil } from '../../utils/Theme';
import { openStudySearch } from './actions';
import { StudyListPage } from './components/StudyListPage';
import { textOf, type StudyRow } from './functions';
import './study.css';

/** How long type chips stay locked after a tap on one. */
const CHIP_LOCK_MS = 2000;

/**
 * The study home: the study sections as tabs, the article types as chips, and under each tab the
 * paged list of that section, filtered by the type chosen for that section.
 */
export default function StudyOnlinePage() {
  const navigator = useNavigator();
  const [sections, setSections] = useState<StudyRow[]>([]);
  const [articleTypes, setArticleTypes] = useState<StudyRow[]>([]);
  // A position in `sections`, as are the numbers in `built`, whereas `chosen` goes by section id.
  // The positions hold because the sections are set once, after mount.
  const [tab, setTab] = useState(0);
  /** The article type chosen for each section, by section id; null for all types. */
  const [chosen, setChosen] = useState<Record<string, number | null>>({});
  // One lock serves the type chips under every tab. The '全部' chip calls `selectArticleType`
  // directly, so it neither obeys the lock nor starts it.
  const [chipsEnabled, setChipsEnabled] = useState(true);
  // Kept in a ref so that a later tap and the unmount cleanup can clear the same timer.
  const lockTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  /** The tabs shown so far: a section's list starts loading when its tab is first shown, then stays. */
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([0]));

  useEffect(() => {
    const closing = new AbortController();
    const { signal } = closing;
    // Tells the cleanup whether the overlay is still up. An aborted answer returns early without
    // hiding it, so each `showLoading` here is matched by one `hideLoading`.
    let loading = true;
    showLoading();
    void getStudySections({ pageNum: 1, pageSize: 9999, status: 1 }, { signal }).then((answer) => {
      if (signal.aborted) return;
      loading = false;
      hideLoading();
      // A failed answer counts as no sections: no tabs, no panels, and `section` stays undefined.
      const rows = answer?.code === 200 && Array.isArray(answer.rows) ? answer.rows.filter(isJsonObject) : [];
      setSections(rows);
      // Sections with ids 3 and 7 give { '3': null, '7': null }, so every list starts unfiltered.
      setChosen(Object.fromEntries(rows.map((row) => [textOf(row.id), null])));
    });
    void getArticleTypes({ signal }).then((answer) => {
      if (!signal.aborted && answer?.code === 200 && Array.isArray(answer.data)) setArticleTypes(answer.data.filter(isJsonObject));
    });
    return () => {
      closing.abort();
      if (loading) hideLoading();
      clearTimeout(lockTimer.current);
    };
  }, []);

  const section = sections[tab];
  // A missing entry must become null and not undefined, because the '全部' chip tests for null to
  // show itself as selected.
  const currentArticleType = section ? (chosen[textOf(section.id)] ?? null) : null;

  const selectArticleType = (type: number | null) => {
    if (!section) return;
    // Only the current section's entry is replaced; the types remembered for other tabs stay.
    setChosen((map) => ({ ...map, [textOf(section.id)]: type }));
  };

  const tapTypeChip = (type: number | null) => {
    // Article types can arrive before the sections, so chips may be on screen with no section to
    // apply them to; such a tap is ignored and starts no lock.
    if (!section) return;
    if (chipsEnabled) {
      setChipsEnabled(false);
      selectArticleType(type);
    } else {
      showCenterToast('请不要频繁点击');
    }
    // A refused tap restarts the wait as well: taps at 0 ms and 1500 ms unlock the chips at 3500
    // ms, not at 2000 ms.
    clearTimeout(lockTimer.current);
    lockTimer.current = setTimeout(() => setChipsEnabled(true), CHIP_LOCK_MS);
  };

  const selectTab = (index: number) => {
    if (index === tab) return;
    setTab(index);
    // React compares state by reference, so a first visit needs a new set, while returning the
    // same one for a known tab changes nothing.
    setBuilt((set) => (set.has(index) ? set : new Set([...set, index])));
  };

  const tabs = (
    <div className="study-home-bottom">
      {sections.length > 0 && (
        <div className="study-tabs" role="tablist" aria-label="学习栏目">
          {sections.map((row, index) => (
            <button
              key={`${textOf(row.id)}-${index}`}
              type="button"
              role="tab"
              aria-selected={index === tab}
              className={`study-tab${index === tab ? ' selected' : ''}`}
              onClick={() => selectTab(index)}
            >
              {textOf(row.title)}
            </button>
          ))}
        </div>
      )}
      <div className="study-chips" role="group" aria-label="文章类型">
        <button type="button" className={`study-chip${currentArticleType === null ? ' selected' : ''}`} aria-pressed={currentArticleType === null} onClick={() => selectArticleType(null)}>
          全部
        </button>
        {articleTypes.map((type, index) => {
          const id = integerOf(type.id);
          // A type without an integer id would otherwise equal the null of "no type chosen" and
          // light up together with '全部'.
          const selected = id !== null && id === currentArticleType;
          return (
            <button
              key={`${textOf(type.id)}-${index}`}
              type="button"
              className={`study-chip${selected ? ' selected' : ''}`}
              aria-pressed={selected}
              onClick={() => tapTypeChip(id)}
            >
              {textOf(type.title)}
            </button>
          );
        })}
      </div>
    </div>
  );

  // After tab 0 and then tab 2, `built` holds 0 and 2: panel 1 is not rendered at all, and panel 0
  // stays mounted but `hidden` and `inert`, out of sight and out of reach of the keyboard.
  return (
    <div className="screen study-home">
      {ThemeUtil.nomalAppBar('在线学习', {
        actions: (
          <button type="button" className="study-search-button" aria-label="搜索" onClick={() => openStudySearch(navigator)}>
            <Icon icon={searchOutline} size={22} color={ThemeUtil.colors.blackColor} />
          </button>
        ),
        bottom: tabs,
      })}
      <div className="study-home-body">
        {sections.map((row, index) =>
          built.has(index) ? (
            <div key={`${textOf(row.id)}-${index}`} className="study-home-panel" role="tabpanel" aria-label={textOf(row.title)} hidden={index !== tab} inert={index !== tab}>
              <StudyListPage sectionId={integerOf(row.id)} articleTypeId={chosen[textOf(row.id)] ?? null} />
            </div>
          ) : null,
        )}
      </div>
    </div>
  );
}
