/*
 * Draws a product's measurements as a table with one column per size and a row each for width,
 * length and sleeve. The component holds a single piece of state, the chosen unit system, which
 * selects both the figures and the unit named in the row labels. The column names are worked out
 * separately from the template, so they stay the same when the unit changes.
 */
import { useState, type ReactNode } from 'react';
import { useL10n } from '../l10n/app_localizations_scope';
import type { Template } from './api/catalogue_models';

/**
 * This list sets both the order of the columns and which names can appear. A size with any other
 * title, such as 3XL, gets no column.
 */
const chartColumns = ['XS', 'S', 'M', 'L', 'XL', '2XL'] as const;

/** The columns of the chart: each size name of the fixed order that one of the product's sizes carries exactly. */
export function chartSizeNames(template: Template): string[] {
  // Filtering the fixed list rather than the product's sizes keeps the order whatever order the
  // sizes arrive in, and a title that occurs twice still yields one column.
  return chartColumns.filter((name) => template.sizes.some((size) => size.title === name));
}

/** The product's measurements per size, in inches or centimetres; it opens in inches. */
export function SizingChart({ template }: { readonly template: Template }): ReactNode {
  const l10n = useL10n();
  const [metric, setMetric] = useState(false);
  // Both sets of figures come with the template, so switching units picks the other set and
  // converts nothing.
  const parts = metric ? template.dimensions.chart.metric : template.dimensions.chart.imperial;
  const unit = metric ? 'cm' : 'inches';
  // The header and each row below walk this same list, which keeps every figure under its own
  // size.
  const names = chartSizeNames(template);
  // Each label is also the React key of its row, so the three must differ from one another within
  // a language. They contain the unit, so switching it replaces the rows instead of updating them.
  const rows = [
    [l10n.widthLabel(unit), parts.width],
    [l10n.lengthLabel(unit), parts.length],
    [l10n.sleeveLabel(unit), parts.sleeve],
  ] as const;
  return (
    <div data-testid="shop-sizing-chart" style={{ padding: 24, maxWidth: '90vw' }}>
      <h2 style={{ fontSize: 22, marginBottom: 16 }}>{l10n.sizingChart}</h2>
      <div role="radiogroup" style={{ display: 'flex', flexDirection: 'column', marginBottom: 8 }}>
        {[
          [false, l10n.imperial],
          [true, l10n.metric],
        ].map(([value, label]) => (
          <label key={String(value)} style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '8px 0' }}>
            <input type="radio" name="units" checked={metric === value} onChange={() => setMetric(value as boolean)} />
            {label}
          </label>
        ))}
      </div>
      <div style={{ border: '1px solid rgb(0 0 0 / 0.12)', borderRadius: 8, overflow: 'hidden', overflowX: 'auto' }}>
        <table data-testid="shop-sizing-table" style={{ borderCollapse: 'collapse', whiteSpace: 'nowrap' }}>
          <thead>
            <tr>
              <th />
              {names.map((name) => (
                <th key={name} style={{ padding: '12px 16px' }}>
                  {name}
                </th>
              ))}
            </tr>
          </thead>
          <tbody>
            {rows.map(([label, sizes]) => (
              <tr key={label} style={{ borderTop: '1px solid rgb(0 0 0 / 0.12)' }}>
                <th scope="row" style={{ padding: '12px 16px', textAlign: 'start', fontWeight: 400 }}>
                  {label}
                </th>
                {names.map((name) => (
                  <td key={name} style={{ padding: '12px 16px' }}>
                    {sizes.forSizeName(name)}
                  </td>
                ))}
              </tr>
            ))}
          </tbody>
        </table>
      </div>
    </div>
  );
}
