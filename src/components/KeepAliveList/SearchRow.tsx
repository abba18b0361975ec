import { useRef, useState } from 'react';
import { closeCircle, searchOutline } from 'ionicons/icons';
import { Icon } from '../Icon';

/**
 * The search row above a paged list: the keyboard's search key searches for the text as typed
 * (the screen trims it); the clear button, shown while the field holds text, searches for "".
 */
export function SearchRow({ hint = '请输入关键字', onSearch }: { hint?: string; onSearch?: (text: string) => void }) {
  const [text, setText] = useState('');
  const input = useRef<HTMLInputElement>(null);
  return (
    <form
      className="keep-alive-list-search"
      role="search"
      onSubmit={(e) => {
        e.preventDefault();
        onSearch?.(text);
      }}
    >
      <Icon icon={searchOutline} size={18} color="var(--grey)" />
      <input
        ref={input}
        type="search"
        inputMode="text"
        enterKeyHint="search"
        value={text}
        placeholder={hint}
        aria-label={hint}
        onChange={(e) => setText(e.target.value)}
      />
      {text !== '' && (
        <button
          type="button"
          aria-label="清除"
          onClick={() => {
            if (text !== '') onSearch?.('');
            setText('');
            input.current?.blur();
          }}
        >
          <Icon icon={closeCircle} size={18} color="var(--grey)" />
        </button>
      )}
    </form>
  );
}
