import { isValidElement, useState, type ReactNode } from 'react';

function sameIdentity(a: ReactNode, b: ReactNode): boolean {
  if (isValidElement(a) && isValidElement(b)) return a.type === b.type && a.key === b.key;
  return !isValidElement(a) && !isValidElement(b);
}

interface Slots {
  readonly first: ReactNode;
  readonly second: ReactNode;
  readonly shown: 'first' | 'second';
}

/**
 * Shows its child; a child of another type or key fades in over 250 ms while the old one fades
 * out. A change during a fade uses the slot not shown, so the fade turns towards the newest child.
 */
export function AnimatedSwitcherWithCrossFade({ children, duration = 250 }: { readonly children: ReactNode; readonly duration?: number }): ReactNode {
  const [slots, setSlots] = useState<Slots>({ first: children, second: null, shown: 'first' });
  const shownChild = slots.shown === 'first' ? slots.first : slots.second;
  const [last, setLast] = useState(children);
  if (last !== children) {
    setLast(children);
    if (sameIdentity(shownChild, children)) {
      if (shownChild !== children) setSlots({ ...slots, [slots.shown]: children });
    } else {
      const hidden = slots.shown === 'first' ? 'second' : 'first';
      setSlots({ ...slots, [hidden]: children, shown: hidden });
    }
  }
  const slot = (name: 'first' | 'second', child: ReactNode): ReactNode => {
    const visible = slots.shown === name;
    return (
      <div
        data-slot={name}
        data-visible={visible}
        aria-hidden={!visible}
        className={visible ? 'relative' : 'absolute left-0 right-0 top-0'}
        style={{ opacity: visible ? 1 : 0, transition: `opacity ${duration}ms linear`, pointerEvents: visible ? 'auto' : 'none' }}
      >
        {child}
      </div>
    );
  };
  return (
    <div className="relative flex flex-col items-center">
      {slot('first', slots.first)}
      {slot('second', slots.second)}
    </div>
  );
}
