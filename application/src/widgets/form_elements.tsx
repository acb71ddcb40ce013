import type { ReactNode } from 'react';
import { useTextStyle } from '../theming/adaptive_theme';

/** One row of a Material-look form: a leading element (an icon), then its controls in a column. */
export function MaterialFormSection({ leading, children }: { readonly leading: ReactNode; readonly children?: ReactNode }): ReactNode {
  return (
    <div className="flex items-start px-4">
      <div className="mr-5 pt-4">{leading}</div>
      <div className="flex min-w-0 flex-1 flex-col items-start">{children}</div>
    </div>
  );
}

/** A control with its title above it, both stretched across. */
export function TitledOption({ title, option }: { readonly title: ReactNode; readonly option: ReactNode }): ReactNode {
  const caption = useTextStyle('caption');
  return (
    <div className="flex flex-col items-stretch" style={caption}>
      {title}
      {option}
    </div>
  );
}
