/** The record form as the route table builds it: by the path segment of its record kind. */
import { customersModule, leadsModule } from './record_module';
import { RecordFormScreen } from './record_form_screen';

export function RecordFormRoute({ segment, id }: { segment: 'leads' | 'customers'; id: number | null }) {
  return <RecordFormScreen module={segment === 'leads' ? leadsModule : customersModule} id={id} />;
}
