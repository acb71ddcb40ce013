import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import { useOptionalPlatformTheming } from '../theming/platform_theming';
import { AboveKeyboard } from './above_keyboard';
import { isPointerClaimed } from './pointer_claims';

type Close = (value?: unknown) => void;

interface ModalEntry {
  readonly id: number;
  readonly kind: 'dialog' | 'sheet' | 'simpleSheet' | 'popup';
  readonly barrierDismissible: boolean;
  /** A dialog drawn in the Material look's frame whatever the look around it. */
  readonly materialFrame: boolean;
  readonly render: (close: Close, scrollRef: RefObject<HTMLDivElement | null>) => ReactNode;
  readonly resolve: (value: unknown) => void;
}

interface DialogApi {
  open(kind: ModalEntry['kind'], barrierDismissible: boolean, render: ModalEntry['render'], materialFrame?: boolean): Promise<unknown>;
}

const DialogContext = createContext<DialogApi | null>(null);

/** Whether the modal around an element is the one on top, so the one that a back action is for. */
const TopModalContext = createContext<RefObject<boolean> | null>(null);

/** Answers, when called, whether the modal around the caller lies on top of every other; true outside any modal. */
export function useIsTopModal(): () => boolean {
  const top = useContext(TopModalContext);
  return useCallback(() => top?.current ?? true, [top]);
}

/** Shows the app's dialogs and sheets above its pages; each one closes with a value or none. */
export function DialogHost({ children }: { readonly children?: ReactNode }): ReactNode {
  const [entries, setEntries] = useState<readonly ModalEntry[]>([]);
  const nextId = useRef(0);
  const open = useCallback<DialogApi['open']>(
    (kind, barrierDismissible, render, materialFrame = false) =>
      new Promise((resolve) => {
        const id = nextId.current++;
        setEntries((current) => [...current, { id, kind, barrierDismissible, materialFrame, render, resolve }]);
      }),
    [],
  );
  const api = useMemo(() => ({ open }), [open]);
  const closeEntry = (entry: ModalEntry, value: unknown): void => {
    setEntries((current) => current.filter((candidate) => candidate.id !== entry.id));
    entry.resolve(value);
  };
  return (
    <DialogContext.Provider value={api}>
      {children}
      {entries.map((entry, index) => (
        <ModalLayer key={entry.id} entry={entry} top={index === entries.length - 1} close={(value) => closeEntry(entry, value)} />
      ))}
    </DialogContext.Provider>
  );
}

function ModalLayer({ entry, top, close }: { readonly entry: ModalEntry; readonly top: boolean; readonly close: Close }): ReactNode {
  const theming = useOptionalPlatformTheming();
  const apple = theming?.isCupertino === true;
  const appleFrame = apple && !entry.materialFrame;
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const topRef = useRef(top);
  useEffect(() => {
    topRef.current = top;
  }, [top]);
  const onBarrier = (): void => {
    if (entry.barrierDismissible) close(undefined);
  };
  const content = <TopModalContext.Provider value={topRef}>{entry.render(close, scrollRef)}</TopModalContext.Provider>;
  if (entry.kind === 'popup') {
    // The Apple look's modal popup: its content brings its own frame and floats above the bottom edge.
    return (
      <div className="fixed inset-0 z-50 flex flex-col items-center justify-end" role="presentation">
        <div className="absolute inset-0 bg-black/40" data-testid="modal-barrier" onClick={onBarrier} />
        <div role="dialog" aria-modal="true" data-testid="modal-popup" className="relative w-full max-w-[500px] px-2" style={{ paddingBottom: 'calc(env(safe-area-inset-bottom, 0px) + 8px)' }}>
          {content}
        </div>
      </div>
    );
  }
  if (entry.kind === 'dialog') {
    return (
      <div className="fixed inset-0 z-50 flex items-center justify-center" role="presentation">
        <div className="absolute inset-0 bg-black/40" data-testid="modal-barrier" onClick={onBarrier} />
        <div
          role="dialog"
          aria-modal="true"
          data-frame={appleFrame ? 'apple' : 'material'}
          className={
            appleFrame
              ? 'relative max-h-[90%] max-w-[90%] overflow-auto rounded-[14px] bg-white/95 text-black dark:bg-[#1c1c1e]/95 dark:text-white'
              : 'relative max-h-[90%] max-w-[90%] overflow-auto rounded-[28px] bg-md-light-surface-3 text-md-light-on-surface shadow-xl dark:bg-md-dark-surface-3 dark:text-md-dark-on-surface'
          }
        >
          {content}
        </div>
      </div>
    );
  }
  return (
    <div className="fixed inset-0 z-50 flex flex-col justify-end" role="presentation">
      <div className="absolute inset-0 bg-black/40" data-testid="modal-barrier" onClick={onBarrier} />
      <div
        role="dialog"
        aria-modal="true"
        data-testid="bottom-sheet"
        // Never under the status bar: the sheet is at most the height below the top safe area.
        style={{ maxHeight: 'calc(100% - env(safe-area-inset-top, 0px))' }}
        className={`relative flex flex-col overflow-hidden ${apple ? 'rounded-t-[10px] bg-white dark:bg-[#1c1c1e]' : 'rounded-t-[16px] bg-md-light-surface dark:bg-md-dark-surface'}`}
      >
        <SheetDrag onDismiss={() => close(undefined)} scrollRef={scrollRef}>
          {entry.kind === 'simpleSheet' ? <div className="overflow-auto">{content}</div> : content}
        </SheetDrag>
      </div>
    </div>
  );
}

/** Dragging down from the top of the content (scrolled to its start) pulls the sheet down and closes it past a third. */
function SheetDrag({ onDismiss, scrollRef, children }: { readonly onDismiss: () => void; readonly scrollRef: RefObject<HTMLDivElement | null>; readonly children?: ReactNode }): ReactNode {
  const [offset, setOffset] = useState(0);
  const start = useRef<{ readonly y: number; readonly height: number } | null>(null);
  return (
    <div
      style={{ transform: `translateY(${offset}px)`, transition: start.current === null ? 'transform 200ms ease-out' : undefined }}
      className="flex min-h-0 flex-col"
      onPointerDown={(event) => {
        // A drag that an element inside has taken for itself (the colour wheel) leaves the sheet where it is.
        if (isPointerClaimed(event.pointerId)) return;
        const scrolled = scrollRef.current?.scrollTop ?? 0;
        if (scrolled > 0) return;
        start.current = { y: event.clientY, height: event.currentTarget.getBoundingClientRect().height };
      }}
      onPointerMove={(event) => {
        if (start.current === null) return;
        setOffset(Math.max(0, event.clientY - start.current.y));
      }}
      onPointerUp={() => {
        const began = start.current;
        start.current = null;
        if (began !== null && offset > began.height / 3) onDismiss();
        else setOffset(0);
      }}
      onPointerCancel={() => {
        start.current = null;
        setOffset(0);
      }}
    >
      {children}
    </div>
  );
}

export interface PlatformDialogs {
  /** A dialog in the look of the platform (Material where no look is set); answers the value it closes with, none when dismissed. */
  /** `materialFrame` draws the Material look's frame in either look, for content made in that look. */
  showPlatformDialog<T>(builder: (close: (value?: T) => void) => ReactNode, barrierDismissible?: boolean, materialFrame?: boolean): Promise<T | undefined>;
  /** A modal bottom sheet; content placed in a scroll view on `scrollRef` lets a drag past the top pull the sheet down. */
  showAdaptiveModalBottomSheet<T>(builder: (close: (value?: T) => void, scrollRef: RefObject<HTMLDivElement | null>) => ReactNode): Promise<T | undefined>;
  /** The same sheet for a small form: padded by the safe areas, kept above the keyboard. */
  showSimpleBottomSheet<T>(builder: (close: (value?: T) => void) => ReactNode): Promise<T | undefined>;
  /** A modal popup in the Apple style at the bottom of the screen, such as an action sheet; a tap outside closes it with none. */
  showAppleModalPopup<T>(builder: (close: (value?: T) => void) => ReactNode): Promise<T | undefined>;
}

export function usePlatformDialogs(): PlatformDialogs {
  const api = useContext(DialogContext);
  if (api === null) throw new Error('DialogHost is missing above this element');
  return useMemo<PlatformDialogs>(
    () => ({
      showPlatformDialog: <T,>(builder: (close: (value?: T) => void) => ReactNode, barrierDismissible = true, materialFrame = false) =>
        api.open('dialog', barrierDismissible, (close) => builder(close as (value?: T) => void), materialFrame) as Promise<T | undefined>,
      showAdaptiveModalBottomSheet: <T,>(builder: (close: (value?: T) => void, scrollRef: RefObject<HTMLDivElement | null>) => ReactNode) =>
        api.open('sheet', true, (close, scrollRef) => builder(close as (value?: T) => void, scrollRef)) as Promise<T | undefined>,
      showSimpleBottomSheet: <T,>(builder: (close: (value?: T) => void) => ReactNode) =>
        api.open('simpleSheet', true, (close) => <SimpleSheetContent>{builder(close as (value?: T) => void)}</SimpleSheetContent>) as Promise<T | undefined>,
      showAppleModalPopup: <T,>(builder: (close: (value?: T) => void) => ReactNode) => api.open('popup', true, (close) => builder(close as (value?: T) => void)) as Promise<T | undefined>,
    }),
    [api],
  );
}

function SimpleSheetContent({ children }: { readonly children?: ReactNode }): ReactNode {
  return (
    <AboveKeyboard>
      <div
        data-testid="simple-sheet-content"
        style={{
          paddingTop: 16,
          paddingLeft: 'env(safe-area-inset-left, 0px)',
          paddingRight: 'env(safe-area-inset-right, 0px)',
          paddingBottom: 'calc(env(safe-area-inset-bottom, 0px) + 16px)',
        }}
      >
        {children}
      </div>
    </AboveKeyboard>
  );
}
