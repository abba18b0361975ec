import { useCallback, useEffect, useLayoutEffect, useRef, useState, type PointerEvent } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { getContactList } from '../../api/contact';
import { launchPhone } from '../../components/CurrencyWidget';
import { hideLoading, showLoading } from '../../platform/overlays/loading';
import { showToast } from '../../platform/overlays/toast';
import { HeaderInputTitle, ThemeUtil } from '../../utils/Theme';
import { User, handleList, indexLetters, keywordOf, subtitleOf } from './functions';
import './ContactPage.css';

/** Heights the stylesheet gives a contact row and a group header; the list lays out by them. */
const ROW_HEIGHT = 64;
const HEADER_HEIGHT = 30;
/** Height of one letter of the index bar. */
const LETTER_HEIGHT = 18;
const DEFAULT_PICTURE = 'assets/images/user_1.png';

function ContactRow({ user }: { user: User }) {
  return (
    <>
      {user.showHeader && (
        <div className="contact-header" role="heading" aria-level={2}>
          {user.indexTag}
        </div>
      )}
      <button type="button" className="contact-row" onClick={() => void launchPhone(user.phone)}>
        <img
          className="contact-picture"
          src={user.icon ?? DEFAULT_PICTURE}
          alt=""
          onError={(e) => {
            if (!e.currentTarget.src.endsWith(DEFAULT_PICTURE)) e.currentTarget.src = DEFAULT_PICTURE;
          }}
        />
        <span className="contact-lines">
          <span className="contact-name">{user.nickName}</span>
          <span className="contact-subtitle">{subtitleOf(user)}</span>
        </span>
      </button>
    </>
  );
}

/**
 * The directory tab: everybody, or those the server finds for the search, filed under the first
 * letter of their name's pinyin, with a letter bar that jumps to a letter. A tap dials. The tab
 * stays alive while hidden: its list, search text and scroll position stay as they were.
 */
export default function ContactPage() {
  const [list, setList] = useState<User[]>([]);
  const [text, setText] = useState('');
  const [hint, setHint] = useState<string | null>(null);
  const keyword = useRef<string | undefined>(undefined);
  // Only the newest load's answer is shown: a newer search cancels the one before it.
  const inFlight = useRef<AbortController | null>(null);
  const scroller = useRef<HTMLDivElement | null>(null);

  const _loadData = useCallback(async () => {
    inFlight.current?.abort();
    const controller = new AbortController();
    inFlight.current = controller;
    setList([]);
    showLoading();
    const answer = await getContactList({ keywords: keyword.current }, controller.signal);
    if (controller.signal.aborted) return;
    inFlight.current = null;
    hideLoading();
    if (answer?.code === 200) {
      const data = Array.isArray(answer.data) ? answer.data : [];
      setList(handleList(data.map((entry) => User.fromJson(entry))));
    } else if (!answer) {
      // A refusal has the HTTP client's message; a lost connection would otherwise say nothing.
      showToast('加载失败，请检查网络后重试');
    }
  }, []);

  useEffect(() => {
    void _loadData();
    return () => {
      // Gone (logout): the answer is not waited for, nor the overlay left open.
      if (inFlight.current) hideLoading();
      inFlight.current?.abort();
      inFlight.current = null;
    };
  }, [_loadData]);

  const search = (typed: string) => {
    keyword.current = keywordOf(typed);
    void _loadData();
  };

  const estimateSize = useCallback((index: number) => (list[index]?.showHeader ? ROW_HEIGHT + HEADER_HEIGHT : ROW_HEIGHT), [list]);
  const virtualizer = useVirtualizer({ count: list.length, getScrollElement: () => scroller.current, estimateSize, overscan: 6 });
  useLayoutEffect(() => virtualizer.measure(), [list, virtualizer]);

  // A hidden tab has no layout: the browser may forget its scroll offset, and the list reads it as
  // 0 meanwhile. The offset is kept here and put back (and told to the list) when the tab shows again.
  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    let saved = 0;
    let shown = element.clientHeight > 0;
    // Scroll events run before resize observers: the first one after the tab is shown again may
    // report the forgotten offset, so only offsets of a tab known to be shown are kept.
    const onScroll = () => {
      if (shown && element.clientHeight > 0) saved = element.scrollTop;
    };
    const observer = new ResizeObserver(() => {
      const nowShown = element.clientHeight > 0;
      if (nowShown && !shown) {
        // The list read the hidden tab's offset as 0; it follows the offset again on a scroll event.
        if (element.scrollTop !== saved) element.scrollTop = saved;
        else element.dispatchEvent(new Event('scroll'));
      }
      shown = nowShown;
    });
    element.addEventListener('scroll', onScroll, { passive: true });
    observer.observe(element);
    return () => {
      element.removeEventListener('scroll', onScroll);
      observer.disconnect();
    };
  }, []);

  const letters = indexLetters(list);
  const jumpTo = (letter: string) => {
    const index = list.findIndex((user) => user.showHeader && user.indexTag === letter);
    if (index >= 0) virtualizer.scrollToIndex(index, { align: 'start' });
  };
  const letterAt = (event: PointerEvent<HTMLDivElement>): string | undefined => {
    const top = event.currentTarget.getBoundingClientRect().top;
    const at = Math.floor((event.clientY - top) / LETTER_HEIGHT);
    return letters[Math.min(Math.max(at, 0), letters.length - 1)];
  };
  const touchLetter = (event: PointerEvent<HTMLDivElement>) => {
    const letter = letterAt(event);
    if (!letter) return;
    if (letter !== hint) setHint(letter);
    jumpTo(letter);
  };

  return (
    <div className="tab-page contact-page">
      {ThemeUtil.nomalAppBar('通讯录', { removeLeading: true })}
      <div className="contact-search">
        <HeaderInputTitle hintText="请输入姓名、部门、岗位" value={text} onChange={setText} onSearch={search} />
      </div>
      <div className="contact-body">
        <div className="contact-list" ref={scroller} role="list" aria-label="通讯录列表">
          <div className="contact-list-inner" style={{ height: virtualizer.getTotalSize() }}>
            {virtualizer.getVirtualItems().map((item) => (
              <div key={item.key} role="listitem" className="contact-item" style={{ transform: `translateY(${item.start}px)`, height: item.size }}>
                <ContactRow user={list[item.index]} />
              </div>
            ))}
          </div>
        </div>
        {letters.length > 0 && (
          <div
            className="contact-index-bar"
            aria-label="字母索引"
            style={{ height: letters.length * LETTER_HEIGHT }}
            onPointerDown={(e) => {
              e.currentTarget.setPointerCapture(e.pointerId);
              touchLetter(e);
            }}
            onPointerMove={(e) => {
              if (hint !== null) touchLetter(e);
            }}
            onPointerUp={() => setHint(null)}
            onPointerCancel={() => setHint(null)}
            onLostPointerCapture={() => setHint(null)}
          >
            {letters.map((letter) => (
              <span key={letter} className="contact-index-letter">
                {letter}
              </span>
            ))}
          </div>
        )}
        {hint !== null && (
          <div className="contact-index-hint" role="status">
            {hint}
          </div>
        )}
      </div>
    </div>
  );
}
