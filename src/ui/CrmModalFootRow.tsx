import { Children, isValidElement, useRef, type ReactElement, type ReactNode } from 'react';
import { buttonNaturalWidth, CrmButton, type CrmButtonProps } from './CrmButton';
import { footerWidths } from './footer_widths';
import { useTextMeasurer } from './text_measure';
import { useElementWidth } from './use_element_width';

interface ModalFootRowProps {
  readonly children?: ReactNode;
  readonly gap?: number;
}

/**
 * The action row of a sheet footer: always the full width, each button at least as wide as its
 * label when there is room, the rest shared evenly (see `footerWidths`). Natural widths of
 * `CrmButton`s come from the text measurer; other views count as 0 and take an equal share.
 */
export function ModalFootRow({ children, gap = 8 }: ModalFootRowProps) {
  const row = useRef<HTMLDivElement>(null);
  const width = useElementWidth(row);
  const measure = useTextMeasurer();
  const items = Children.toArray(children).filter(isValidElement);
  const naturals = items.map((item) =>
    item.type === CrmButton ? buttonNaturalWidth(measure, (item as ReactElement<CrmButtonProps>).props) : 0,
  );
  const widths = width > 0 ? footerWidths(width, naturals, gap) : null;
  return (
    <div
      ref={row}
      className="crm-foot-row"
      style={{ display: 'flex', gap, width: '100%', alignItems: 'center' }}
    >
      {items.map((item, i) => (
        <div
          key={item.key ?? i}
          style={
            widths
              ? { flex: `0 0 ${widths[i]}px`, minWidth: 0, display: 'flex' }
              : { flex: '1 1 0', minWidth: 0, display: 'flex' }
          }
        >
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>{item}</div>
        </div>
      ))}
    </div>
  );
}
