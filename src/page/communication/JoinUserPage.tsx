/*
 * Shows the caller's people as a list to tick and returns the ticked records through
 * `navigator.pop`. The ticks live on the records themselves, while React state holds the filtered
 * view, the count and the search text. Typing only updates the text; the list is filtered when the
 * form is submitted or the field is cleared.
 */
import { checkmarkCircle, ellipseOutline, person, searchOutline, closeCircle } from 'ionicons/icons';
import { useState } from 'react';
import type { VideoUser } from '../../api/urgent_connn';
import { Icon } from '../../components/Icon';
import { useNavigator } from '../../platform/navigator/Navigator';
import { showToast } from '../../platform/overlays/toast';
import { ThemeUtil } from '../../utils/Theme';
import { deptAndPost, filterCandidates } from './functions';
import { textOf } from '../../utils/values';
import './communication.css';

/**
 * Picks people to invite from the caller's own list (no request). Selections are written onto the
 * caller's records, so they survive a filter; confirming hands back every selected record, also
 * those the current filter hides, which the count on "确定" includes.
 */
export default function JoinUserPage({ candidates }: { candidates: VideoUser[] }) {
  const navigator = useNavigator();
  // The initialiser clears ticks left from an earlier visit, because the records outlive this
  // page; this also matches the count starting at 0. The copied array still holds the caller's own
  // records, so a tick set on a shown row is visible in `candidates`.
  const [shown, setShown] = useState<VideoUser[]>(() => {
    for (const candidate of candidates) candidate.isSelected = false;
    return [...candidates];
  });
  const [count, setCount] = useState(0);
  const [text, setText] = useState('');
  const [showClear, setShowClear] = useState(false);
  const [, setVersion] = useState(0);

  // Filters the full list each time, not the rows now shown, so a new search can bring people
  // back.
  const doSearch = (value: string) => setShown(filterCandidates(candidates, value));

  const onType = (value: string) => {
    setText(value);
    // Spaces alone do not count as text, so they do not bring up the clear button.
    const filled = value.trim() !== '';
    if (filled !== showClear) setShowClear(filled);
  };

  const toggle = (candidate: VideoUser) => {
    // Only a strict `true` blocks the choice; a record whose `isOnline` is undefined can be
    // selected.
    if (candidate.isOnline === true) {
      showToast('该人员已在会议中');
      return;
    }
    // Worked out before the flag is flipped: with a count of 2, tapping a selected person gives -1
    // and leaves 1.
    const delta = candidate.isSelected ? -1 : 1;
    candidate.isSelected = !candidate.isSelected;
    setCount((c) => c + delta);
    setVersion((v) => v + 1);
  };

  // The records come back in the caller's order, not in the order of the taps; with nobody
  // selected the result is an empty array.
  const confirmFunc = () => navigator.pop(candidates.filter((c) => c.isSelected === true));

  const title = count > 0 ? `确定(${count})` : '确定';
  return (
    <div className="screen join-user-screen">
      {ThemeUtil.nomalAppBar('选择参与人', {
        actions: (
          <button type="button" className="join-user-confirm" onClick={confirmFunc}>
            {title}
          </button>
        ),
      })}
      <form
        className="join-user-search"
        role="search"
        onSubmit={(e) => {
          // Without this the browser would submit the form and reload the page.
          e.preventDefault();
          doSearch(text);
        }}
      >
        <Icon icon={searchOutline} size={18} color="var(--grey)" />
        <input type="search" enterKeyHint="search" value={text} placeholder="请输入姓名、组织" aria-label="请输入姓名、组织" onChange={(e) => onType(e.target.value)} />
        {showClear && (
          <button
            type="button"
            aria-label="清除"
            onClick={() => {
              // Setting the text here bypasses `onType`, so the button has to be hidden and the
              // full list restored by hand.
              setShowClear(false);
              setText('');
              doSearch('');
            }}
          >
            <Icon icon={closeCircle} size={18} color="var(--grey)" />
          </button>
        )}
      </form>
      <ul className="screen-body join-user-list">
        {shown.map((candidate, index) => {
          const name = textOf(candidate.nickName, '');
          return (
            <li key={index}>
              <button type="button" className="member-row" aria-label={name} aria-pressed={candidate.isOnline === true ? undefined : candidate.isSelected === true} onClick={() => toggle(candidate)}>
                <span className="member-badge">
                  <Icon icon={person} size={30} color="var(--white)" />
                </span>
                <span className="member-text">
                  <span className="member-name">{name}</span>
                  <span className="member-sub">{deptAndPost(candidate, ' - ')}</span>
                </span>
                {candidate.isOnline === true ? (
                  <span className="member-in-meeting">会议中</span>
                ) : (
                  <Icon icon={candidate.isSelected ? checkmarkCircle : ellipseOutline} size={24} color="var(--theme)" />
                )}
              </button>
            </li>
          );
        })}
      </ul>
    </div>
  );
}
