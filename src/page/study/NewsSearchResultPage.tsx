/*
 * Lists the study contents for a keyword and lets the user narrow them by section and article
 * type. The filters in force live in `query`, which is passed to `StudyListPage` as props; the
 * list reports its count back through `onTotal` for the line under the filters. The choices for
 * both filter sheets are fetched once at mount. `reloadKey` is the signal that forces a reload
 * even when the query itself has not changed.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { caretDown } from 'ionicons/icons';
import { getArticleTypes, getStudySections } from '../../api/study';
import { AlertDialogTool } from '../../components/alterDialog/AlterDialogTool';
import { Icon } from '../../components/Icon';
import { useNavigator } from '../../platform/navigator/Navigator';
import { ThemeUtil } from '../../utils/Theme';
import { integerOf, isJsonObject, textOf } from '../../utils/values';
import { StudyListPage } from './components/StudyListPage';
import { resultKeyword, withAllOption } from './functions';
import './study.css';
import './search.css';

/**
 * The filters in force; null in a field means no narrowing by it. A null `title` also hides the
 * result count.
 */
interface Query {
  type: number | null;
  title: string | null;
  articleTypeId: number | null;
}

/**
 * The study contents that match a keyword, with a section and an article-type filter. A search
 * or a section choice reloads the list from page 1 at once; an article type reloads it by the
 * list's own rule.
 */
export default function NewsSearchResultPage({ keyword }: { keyword: string | null }): ReactElement {
  const navigator = useNavigator();
  // The text being typed is kept apart from `query.title`, so the list and the count line stay as
  // they are until the search is submitted.
  const [text, setText] = useState(keyword ?? '');
  // The `keyword` prop only seeds the state; a later change of the prop would not alter the query.
  const [query, setQuery] = useState<Query>({ type: null, title: keyword, articleTypeId: null });
  // Until the request answers, and after a failed one, the sheet offers just what `withAllOption`
  // makes of an empty list.
  const [sections, setSections] = useState(() => withAllOption([]));
  const [articleTypes, setArticleTypes] = useState(() => withAllOption([]));
  const [sectionLabel, setSectionLabel] = useState('学习版块');
  const [typeLabel, setTypeLabel] = useState('文章类型');
  const [total, setTotal] = useState(0);
  // True from the start and again after each search, until the list reports a total; choosing a
  // section or a type leaves it alone.
  const [searchMode, setSearchMode] = useState(true);
  /** Bumped by every search and section choice: the list reloads page 1 with the query as it is. */
  const [reloadKey, setReloadKey] = useState(0);

  // Both requests share one signal, so closing the screen cancels them together, and the `aborted`
  // tests keep a late answer from setting state.
  useEffect(() => {
    const closing = new AbortController();
    const { signal } = closing;
    void getStudySections({ pageNum: 1, pageSize: 9999 }, { signal }).then((answer) => {
      if (!signal.aborted && answer?.code === 200 && Array.isArray(answer.rows)) setSections(withAllOption(answer.rows.filter(isJsonObject)));
    });
    void getArticleTypes({ signal }).then((answer) => {
      if (!signal.aborted && answer?.code === 200 && Array.isArray(answer.data)) setArticleTypes(withAllOption(answer.data.filter(isJsonObject)));
    });
    return () => closing.abort();
  }, []);

  const _doSearch = (value: string) => {
    setSearchMode(true);
    // The updater form changes the title alone, so the chosen section and article type carry over
    // into the new search.
    setQuery((q) => ({ ...q, title: resultKeyword(value) }));
    // Searching the same word twice leaves `title` equal, but the counter still moves, say from 1
    // to 2, and that is the change the list sees.
    setReloadKey((n) => n + 1);
  };

  const onTotal = (count: number) => {
    setTotal(count);
    setSearchMode(false);
  };

  const _clickStudySection = () => {
    new AlertDialogTool().showBottomAlert(
      (value, item) => {
        // An option without an integer id gives null, which lifts the section filter and puts the
        // label back to '学习版块'.
        const id = integerOf(value);
        setQuery((q) => ({ ...q, type: id }));
        setSectionLabel(id === null ? '学习版块' : textOf(item.title));
        // A section choice applies at once, so the label never shows a filter the list ignores.
        setReloadKey((n) => n + 1);
      },
      sections,
      { title: '学习版块', prop: { value: 'id', label: 'title' }, selectedValue: query.type },
    );
  };

  const _clickArticleType = () => {
    new AlertDialogTool().showBottomAlert(
      (value, item) => {
        const id = integerOf(value);
        // `reloadKey` is not bumped here, so the list learns of the choice only through its
        // `articleTypeId` prop.
        setQuery((q) => ({ ...q, articleTypeId: id }));
        setTypeLabel(id === null ? '文章类型' : textOf(item.title));
      },
      articleTypes,
      { title: '文章类型', prop: { value: 'id', label: 'title' }, selectedValue: query.articleTypeId },
    );
  };

  const filters = (
    <div className="news-result-bottom">
      <div className="news-result-filters">
        <button type="button" className="news-result-filter" onClick={_clickStudySection}>
          <span>{sectionLabel}</span>
          <Icon icon={caretDown} size={14} color="var(--text-primary)" />
        </button>
        <button type="button" className="news-result-filter" onClick={_clickArticleType}>
          <span>{typeLabel}</span>
          <Icon icon={caretDown} size={14} color="var(--text-primary)" />
        </button>
      </div>
      {query.title !== null && (
        <div className="news-result-count">
          搜索“{query.title}”的结果(共计{total}条)
        </div>
      )}
    </div>
  );

  return (
    <div className="screen news-result">
      {ThemeUtil.inputAppBar({
        value: text,
        onChange: setText,
        onSearch: _doSearch,
        bottom: filters,
        actions: (
          <button type="button" className="news-search-cancel" onClick={() => navigator.pop()}>
            取消
          </button>
        ),
      })}
      <div className="news-result-body">
        <StudyListPage sectionId={query.type} articleTypeId={query.articleTypeId} keyword={query.title} searchMode={searchMode} onTotal={onTotal} reloadKey={reloadKey} />
      </div>
    </div>
  );
}
