/*
 * Gathers the app's look in one place: colour names, inline text styles, two app bars, a search
 * field and small labels and buttons. ThemeUtil is the entry point; its static methods return
 * ready elements, and the hooks stay inside the components those elements render. Both bars leave
 * a screen through the navigator, though the plain one lets the caller replace that step. The
 * search bar hands its text handling to HeaderInputTitle, which keeps the text itself or leaves it
 * to the caller.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import { chevronBack, closeCircle, locationOutline, chevronForward, searchOutline } from 'ionicons/icons';
import { Icon } from '../components/Icon';
import { useNavigator } from '../platform/navigator/Navigator';

/**
 * The values are references to CSS custom properties, resolved by the browser where they are used.
 * They suit styles and colour props that end up in CSS, but cannot be parsed or mixed like a hex
 * value.
 */
const colors = {
  themeColor: 'var(--theme)',
  iconColor: 'var(--grey)',
  splitColor: 'var(--split)',
  whiteColor: 'var(--white)',
  blackColor: 'var(--text)',
  connBgColor: 'var(--text)',
  listNomalColor: 'var(--list-normal)',
  connAcceptColor: 'var(--conn-accept)',
  connRejectColor: 'var(--conn-reject)',
  connTextColor: 'var(--conn-text)',
  bgColor: 'var(--bg)',
  imageColor: 'var(--image-bg)',
  integralColor: 'var(--integral)',
  tabTextColor: 'var(--tab-text)',
  tabBgColor: 'var(--tab-bg)',
} as const;

const text = (color: string, fontSize: number, extra: CSSProperties = {}): CSSProperties => ({ color, fontSize, ...extra });

/**
 * homeTitle sets no colour and so inherits it from its surroundings, unlike the other entries.
 */
const textStyles = {
  normalText: text('var(--grey)', 14),
  primaryText: text('var(--text-primary)', 14),
  MidPrimaryText: text('var(--text-primary)', 16),
  contactText: text('var(--text-contact)', 16),
  themeText: text('var(--theme)', 14),
  bottomPupTitle: text('var(--list-normal)', 18),
  inputText: text('var(--grey)', 12),
  headerText: text('var(--white)', 16),
  smallWhiteText: text('var(--white)', 12),
  homeTitle: { fontSize: 18 } as CSSProperties,
  listTitle: text('var(--text)', 15, { fontWeight: 700, lineHeight: 1.0 }),
};

interface AppBarOptions {
  actions?: ReactNode;
  /**
   * Replaces the default step back rather than adding to it, so a caller that still wants to leave
   * the screen must do so itself. It has no effect when removeLeading is set, since no chevron is
   * drawn.
   */
  backFunc?: () => void;
  bottom?: ReactNode;
  removeLeading?: boolean;
}

function BackChevron({ onClick }: { onClick: () => void }) {
  return (
    <button type="button" className="appbar-back" aria-label="返回" onClick={onClick}>
      <Icon icon={chevronBack} size={35} color="#888888" />
    </button>
  );
}

/**
 * The leading box is rendered even without its chevron, so the row always has the same three
 * children around the title. The search bar differs: there the whole box is dropped.
 */
function NomalAppBar({ title, actions, backFunc, bottom, removeLeading = false }: AppBarOptions & { title: ReactNode }) {
  const navigator = useNavigator();
  return (
    <header className="appbar">
      <div className="appbar-row">
        <div className="appbar-leading">{!removeLeading && <BackChevron onClick={backFunc ?? (() => navigator.pop())} />}</div>
        <h1 className="appbar-title">{title}</h1>
        <div className="appbar-actions">{actions}</div>
      </div>
      {bottom}
    </header>
  );
}

interface InputAppBarOptions {
  actions?: ReactNode;
  bottom?: ReactNode;
  /**
   * Defaults to true and has the opposite sense of removeLeading in the plain bar.
   */
  haveLeading?: boolean;
  hintText?: string;
}

function InputAppBar({ onSearch, actions, bottom, haveLeading = true, hintText, value, onChange }: InputAppBarOptions & HeaderInputTitleProps) {
  const navigator = useNavigator();
  return (
    <header className="appbar">
      <div className="appbar-row">
        {haveLeading && (
          <div className="appbar-leading" style={{ width: 35 }}>
            <BackChevron onClick={() => navigator.pop()} />
          </div>
        )}
        <div className="appbar-input">
          <HeaderInputTitle onSearch={onSearch} hintText={hintText} value={value} onChange={onChange} />
        </div>
        <div className="appbar-actions">{actions}</div>
      </div>
      {bottom}
    </header>
  );
}

export interface HeaderInputTitleProps {
  /** Called with the text as typed when the search key is pressed, and with "" when cleared. */
  onSearch: (text: string) => void;
  /**
   * Serves as both placeholder and accessible name. The built-in text replaces it only when it is
   * absent; an empty string is used as given.
   */
  hintText?: string;
  /** The field's text, when the caller keeps it (the controller). */
  value?: string;
  /**
   * Runs on each edit and on clearing, whoever keeps the text. A caller that passes value must
   * feed the new text back through it, or the field stays at the old one.
   */
  onChange?: (text: string) => void;
}

/** The rounded search field of the search app bar. */
export function HeaderInputTitle({ onSearch, hintText, value, onChange }: HeaderInputTitleProps) {
  // Used only while the caller passes no value.
  const [own, setOwn] = useState('');
  // An empty string still counts as a value from the caller, because ?? falls through only on null
  // or undefined.
  const current = value ?? own;
  // Blank text counts as empty: two spaces show no clear button, although submitting still sends
  // them as typed.
  const [showClear, setShowClear] = useState(current.trim() !== '');
  // Typing and clearing both go through here, so the text, the caller's callback and the clear
  // button change together.
  const setText = (next: string) => {
    if (value === undefined) setOwn(next);
    onChange?.(next);
    const filled = next.trim() !== '';
    if (filled !== showClear) setShowClear(filled);
  };
  return (
    <form
      className="header-input"
      role="search"
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and load a page.
        e.preventDefault();
        onSearch(current);
      }}
    >
      <Icon icon={searchOutline} className="header-input-icon" />
      <input
        type="search"
        enterKeyHint="search"
        value={current}
        placeholder={hintText ?? '请输入关键字'}
        aria-label={hintText ?? '请输入关键字'}
        onChange={(e) => setText(e.target.value)}
      />
      {showClear && (
        <button
          type="button"
          className="header-input-clear"
          aria-label="清除"
          onClick={() => {
            setText('');
            // Passes a literal "" because current still holds the old text in this render; the
            // update requested just above shows only in the next one.
            onSearch('');
          }}
        >
          <Icon icon={closeCircle} size={18} color="var(--grey)" />
        </button>
      )}
    </form>
  );
}

/** The app's colours, text styles and standard bars and buttons. */
export class ThemeUtil {
  static readonly colors = colors;
  static readonly themeColor = colors.themeColor;
  static readonly styles = textStyles;

  static PoiIcon(): ReactNode {
    return <Icon icon={locationOutline} size={18} color="var(--grey)" />;
  }

  static rightIcon(): ReactNode {
    return <Icon icon={chevronForward} size={12} color="var(--grey)" />;
  }

  /** The plain app bar: centred title and, unless removed, a back chevron. */
  static nomalAppBar(title: ReactNode, options: AppBarOptions = {}): ReactNode {
    // Rendered as an element, not called as a function, so its useNavigator hook belongs to a
    // component of its own and this method may be called conditionally.
    return <NomalAppBar title={title} {...options} />;
  }

  /** The app bar whose title is a search field. */
  static inputAppBar(props: InputAppBarOptions & HeaderInputTitleProps): ReactNode {
    return <InputAppBar {...props} />;
  }

  /** The green text button. */
  static ThemeTextButton(child: ReactNode, onPressed: () => void, disabled = false): ReactNode {
    // The arrow around onPressed keeps the click event from being passed on as an argument, which
    // matters for callbacks with optional parameters.
    return (
      <button type="button" className="theme-text-button" onClick={() => onPressed()} disabled={disabled}>
        {child}
      </button>
    );
  }

  /** A small white label on a coloured, slightly rounded background. */
  static tagWidget(color: string, label: ReactNode): ReactNode {
    // The background goes straight into the style, so a literal colour and one of the var() names
    // above both work.
    return (
      <span className="tag" style={{ background: color }}>
        {label}
      </span>
    );
  }
}
