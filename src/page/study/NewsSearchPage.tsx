/*
 * Takes a typed keyword or a recent one and opens the result screen for it. The history is read
 * from storage at mount, shown from state and mirrored in a ref for code that outlives the render
 * it was made in. A typed search passes through `addToHistory`, is saved and then navigates,
 * whereas the removal buttons touch the state alone and leave the saving to the unmount cleanup.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { closeOutline, trashOutline } from 'ionicons/icons';
import { Icon } from '../../components/Icon';
import { useNavigator } from '../../platform/navigator/Navigator';
import { pushScreen } from '../../platform/navigator/screenRegistry';
import { VdStorageUtils } from '../../utils/StorageUtils';
import { ThemeUtil } from '../../utils/Theme';
import { addToHistory, historyOf } from './functions';
import './search.css';

/**
 * The study search: a search field over the last five keywords. A search, or a tap on a keyword,
 * replaces this screen by its results. The history is stored when a search is made and again
 * when the screen closes, so removals take effect then.
 */
export default function NewsSearchPage(): ReactElement {
  const navigator = useNavigator();
  const [text, setText] = useState('');
  const [history, setHistory] = useState<string[]>(() => historyOf(VdStorageUtils.getString()));
  const current = useRef(history);
  // Refreshed on every render, so the cleanup below, which is created once at mount, saves the
  // latest list and not the first one.
  current.current = history;

  // The effect does nothing at mount; the function it returns does the saving, and the empty
  // dependency list makes that run at unmount.
  useEffect(() => () => void VdStorageUtils.saveString(JSON.stringify(current.current)), []);

  const openResults = (keyword: string) => void pushScreen(navigator, 'NewsSearchResultPage', { keyword }, { replace: true });

  const _doSearch = (value: string) => {
    const next = addToHistory(current.current, value);
    // When `addToHistory` gives nothing back, the search ends here: no save and no navigation.
    if (!next) return;
    // Opening the results replaces this screen, perhaps before another render. Without this line
    // the cleanup could then write the old list over the one saved below.
    current.current = next;
    setHistory(next);
    void VdStorageUtils.saveString(JSON.stringify(next));
    openResults(value);
  };

  // A stored keyword skips `addToHistory`, so reopening it leaves the history and its order as
  // they are.
  const _selectOne = (index: number) => openResults(history[index]);
  // Removal goes by position, so of two equal keywords only the tapped one disappears.
  const _clearOneRecord = (index: number) => setHistory((list) => list.filter((_, i) => i !== index));
  const _clearAllRecord = () => setHistory([]);

  return (
    <div className="screen news-search">
      {ThemeUtil.inputAppBar({
        hintText: '搜索',
        haveLeading: false,
        value: text,
        onChange: setText,
        onSearch: _doSearch,
        actions: (
          <button type="button" className="news-search-cancel" onClick={() => navigator.pop()}>
            取消
          </button>
        ),
      })}
      <div className="screen-body">
        <ul className="news-search-history" aria-label="搜索历史">
          {history.map((keyword, index) => (
            <li key={`${keyword}-${index}`} className="news-search-row">
              <button type="button" className="news-search-keyword" onClick={() => _selectOne(index)}>
                {keyword}
              </button>
              <button type="button" className="news-search-remove" aria-label={`删除 ${keyword}`} onClick={() => _clearOneRecord(index)}>
                <Icon icon={closeOutline} size={20} color="var(--grey)" />
              </button>
            </li>
          ))}
        </ul>
        {history.length > 0 && (
          <button type="button" className="news-search-clear-all" onClick={_clearAllRecord}>
            <Icon icon={trashOutline} size={16} color="var(--grey)" />
            <span>清除历史</span>
          </button>
        )}
      </div>
    </div>
  );
}
