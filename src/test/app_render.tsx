import { render, type RenderResult } from '@testing-library/react';
import { Provider } from 'jotai';
import type { ReactElement } from 'react';
import type { Container } from '../core/providers/container';
import { CrmPalettes } from '../design/palettes';
import { CrmRoot } from '../ui/CrmRoot';

/** Renders an application view over a provider container, inside the kit's root. */
export function renderInApp(view: ReactElement, container: Container): RenderResult {
  return render(
    <Provider store={container}>
      <CrmRoot palette={CrmPalettes.glass}>{view}</CrmRoot>
    </Provider>,
  );
}
