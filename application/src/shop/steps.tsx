/*
 * Lays out a flow of numbered steps: a header with one circle per step, the page of the current
 * step, and a footer with Back and Next. The parent owns the index; taps on circles and buttons
 * are only reported through callbacks, and the view moves when a new index comes back as a prop.
 * The header keeps the one bit of local state, which it uses to fade the old title out and the new
 * one in. The footer is a separate component, so the parent must give it the same index.
 */
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { useBrightness } from '../theming/brightness';
import { usePlatformTheming } from '../theming/platform_theming';
import { useTextStyle } from '../theming/adaptive_theme';
import { AdaptiveDivider } from '../widgets/adaptive_divider';
import { AdaptiveOutlinedButton } from '../widgets/adaptive_outlined_button';
import { AdaptiveTextButton } from '../widgets/adaptive_text_button';
import { useL10n } from '../l10n/app_localizations_scope';

/**
 * The title serves as the visible text beside the circle and as part of the circle's accessible
 * name. The child is mounted only while its step is current, so state kept inside it is lost on
 * leaving the step.
 */
export interface StepItem {
  readonly title: string;
  readonly child: ReactNode;
}

/** A title, the row of numbered step circles with the current step's title, and the current step's page. */
export function Steps({ title, items, index, onStepTapped, scrollRef }: { readonly title: ReactNode; readonly items: readonly StepItem[]; readonly index: number; readonly onStepTapped: (index: number) => void; readonly scrollRef?: RefObject<HTMLDivElement | null> }): ReactNode {
  const theming = usePlatformTheming();
  const dark = useBrightness() === 'dark';
  // The index must lie within items, as the page is read from it without a check. The page box is
  // the same element for each step, so its scroll position is not reset here; scrollRef lets the
  // parent do that. The zero minimum heights let the box shrink below its content, without which
  // it would grow instead of scrolling.
  return (
    <div data-testid="shop-steps" style={{ display: 'flex', flexDirection: 'column', minHeight: 0, flex: '1 1 auto' }}>
      <div
        style={{
          paddingTop: 16,
          paddingBottom: 8,
          transition: 'box-shadow 200ms, background 200ms',
          boxShadow: theming.isMaterial ? '0 1px 3px rgb(0 0 0 / 0.2)' : undefined,
          background: theming.isMaterial ? undefined : dark ? '#000' : '#f2f2f7',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 8,
        }}
      >
        {title}
        <StepsHeader items={items} index={index} onStepTapped={onStepTapped} />
      </div>
      {theming.isCupertino && <AdaptiveDivider extent={1} thickness={1} opaque={false} horizontal />}
      <div ref={scrollRef} data-testid="shop-step-page" data-step={index} style={{ overflowY: 'auto', minHeight: 0, flex: '1 1 auto' }}>
        {items[index].child}
      </div>
    </div>
  );
}

function StepsHeader({ items, index, onStepTapped }: { readonly items: readonly StepItem[]; readonly index: number; readonly onStepTapped: (index: number) => void }): ReactNode {
  const dark = useBrightness() === 'dark';
  const titleStyle = useTextStyle('listTitle');
  // The two refs hold the step that was left and the step last rendered. They are refs because
  // changing them must not cause a render by itself.
  const previous = useRef(0);
  const shown = useRef(index);
  // In 'start' the titles stand at their old places with transitions off; in 'run' they move to
  // their new ones with transitions on.
  const [phase, setPhase] = useState<'start' | 'run'>('run');
  // No title shows on the first step until the first change, as the controller starts at 0.
  const [changed, setChanged] = useState(false);
  // The change is detected during render, so the start position is already in place in the first
  // output with the new index. Updating shown before setting state is what stops this from
  // looping: the repeated render finds the two equal. Going from 2 to 3 leaves previous at 2 and
  // shown at 3.
  if (shown.current !== index) {
    previous.current = shown.current;
    shown.current = index;
    if (!changed) setChanged(true);
    setPhase('start');
  }
  // The switch to 'run' waits for an animation frame so that the start position is rendered first;
  // set at once, there would be nothing to animate from. The cleanup cancels a pending frame when
  // the header unmounts.
  useEffect(() => {
    if (phase !== 'start') return undefined;
    const frame = requestAnimationFrame(() => setPhase('run'));
    return () => cancelAnimationFrame(frame);
  }, [phase]);
  // Gives how far a title is open, from 0 to 1. After a change from 2 to 3, step 2 has 1 and step
  // 3 has 0 in 'start', then 0 and 1 in 'run'; the other steps stay at 0.
  const factor = (i: number): number => {
    const t = changed && phase === 'run' ? 1 : 0;
    if (i === index) return changed ? t : 0;
    // The check of changed matters when the header mounts on a later step: previous still holds
    // its initial 0 and t is 0, so the first step's title would otherwise show at full size.
    if (changed && i === previous.current) return 1 - t;
    return 0;
  };
  // The factor drives the opacity and a maximum width of up to 120 pixels, which stands in for the
  // natural width because CSS cannot animate to an automatic one. A longer title is cut off. Every
  // circle reports its tap, the current one included, so any limit on jumping ahead belongs to the
  // parent.
  return (
    <div data-testid="shop-steps-header" style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {items.map((item, i) => (
        <div key={i} style={{ display: 'flex', alignItems: 'center' }}>
          <button
            type="button"
            aria-label={`${i + 1} ${item.title}`}
            aria-current={i === index ? 'step' : undefined}
            data-testid="shop-step-circle"
            onClick={() => onStepTapped(i)}
            style={{ padding: 8, borderRadius: '50%', background: 'none', border: 'none' }}
          >
            <span style={{ display: 'flex', width: 24, height: 24, borderRadius: '50%', alignItems: 'center', justifyContent: 'center', background: dark ? '#616161' : '#bdbdbd', fontSize: 14 }}>{i + 1}</span>
          </button>
          <span
            data-testid="shop-step-title"
            data-visible={factor(i) > 0 ? 'true' : 'false'}
            style={{
              ...titleStyle,
              display: 'inline-block',
              overflow: 'hidden',
              whiteSpace: 'nowrap',
              opacity: factor(i),
              maxWidth: factor(i) * 120,
              paddingRight: factor(i) > 0 ? 8 : 0,
              transition: phase === 'run' ? 'opacity 200ms, max-width 200ms, padding 200ms' : 'none',
            }}
          >
            {item.title}
          </span>
          {i < items.length - 1 && <span style={{ width: 16, height: 1, background: 'currentColor', opacity: 0.3 }} />}
        </div>
      ))}
    </div>
  );
}

/** Back and Next under the step's page; `nextBuilder` puts another element in Next's place. */
export function StepsFooter({ index, nextEnabled, onBack, onNext, nextBuilder }: { readonly index: number; readonly nextEnabled: boolean; readonly onBack: () => void; readonly onNext: () => void; readonly nextBuilder?: (onNext: () => void) => ReactNode }): ReactNode {
  const l10n = useL10n();
  // A button is disabled by passing undefined as its handler, so Back is dead on step 0. With a
  // nextBuilder, nextEnabled is not consulted and onNext is handed over as it is.
  return (
    <div data-testid="shop-steps-footer" style={{ display: 'flex', flexDirection: 'column', paddingTop: 8, paddingBottom: 'calc(16px + env(safe-area-inset-bottom, 0px))' }}>
      <div style={{ display: 'flex', alignItems: 'center', paddingLeft: 8, paddingRight: 8 }}>
        <AdaptiveTextButton icon={<Chevron direction="left" />} label={l10n.backButtonLabel} onPressed={index >= 1 ? onBack : undefined} />
        <div style={{ flex: 1 }} />
        {nextBuilder !== undefined ? (
          nextBuilder(onNext)
        ) : (
          // "Next" in every language, the chevron after it.
          <AdaptiveOutlinedButton onPressed={nextEnabled ? onNext : undefined}>
            <span>Next</span>
            <Chevron direction="right" />
          </AdaptiveOutlinedButton>
        )}
      </div>
    </div>
  );
}

/**
 * The icon is hidden from screen readers because the text beside it already names the button, and
 * it takes the colour of that text. Left and right are two separate paths, so the arrow does not
 * turn round in right-to-left languages.
 */
export function Chevron({ direction }: { readonly direction: 'left' | 'right' }): ReactNode {
  return (
    <svg width="18" height="18" viewBox="0 0 24 24" fill="currentColor" aria-hidden="true" style={{ direction: 'ltr' }}>
      <path d={direction === 'left' ? 'M15.41 7.41 14 6l-6 6 6 6 1.41-1.41L10.83 12z' : 'M8.59 16.59 10 18l6-6-6-6-1.41 1.41L13.17 12z'} />
    </svg>
  );
}
