/*
 * Mounts the print screen for a manager and for plain staff, with table reads replaced by mocks.
 * The manager must get a card for the open table only, and staff must get a notice without any
 * table being read.
 */
import { screen } from '@testing-library/react-native';
import type { ComponentProps, ComponentType } from 'react';

import type { BackendClient } from '@/backend/types';
import { renderScreen } from '@/test/renderScreen';
import type { StaffPartner } from '../types';
import { WorkspaceProvider } from '../WorkspaceContext';
import { StudioPrintScreen } from './StudioPrintScreen';
import { readTables } from './tablesQueries';

// Without a factory, Jest turns the module's functions into mocks returning undefined, so mount
// has to give readTables its answer before rendering.
jest.mock('./tablesQueries');
// Forgets earlier calls; otherwise the manager test's read would fail the staff test's check that
// nothing was read.
beforeEach(() => jest.clearAllMocks());

const partner = (role: StaffPartner['role']): StaffPartner => ({
  id: 'p1',
  name: 'მაჭახელა',
  name_en: 'Machakhela',
  category: 'restaurant',
  city: null,
  role,
});

function mount(role: StaffPartner['role'], lang: 'ka' | 'en' = 'ka') {
  // One open and one closed table, so a card for table 6 would show the filter isn't working.
  jest.mocked(readTables).mockResolvedValue({
    data: [
      { id: 't1', label: '5', qr_token: 'a'.repeat(32), is_active: true },
      { id: 't2', label: '6', qr_token: 'b'.repeat(32), is_active: false },
    ],
    error: null,
  });
  type Props = ComponentProps<typeof StudioPrintScreen>;
  // The stack hands the route in, as the workspace's navigator does.
  const Mounted = ((props: Props) => (
    <WorkspaceProvider client={{} as BackendClient} partners={[partner(role)]} storedFilter={null}>
      <StudioPrintScreen {...props} />
    </WorkspaceProvider>
  )) as unknown as ComponentType;
  renderScreen(Mounted, { params: { partnerId: 'p1' }, lang: { lang } });
}

test('a card per open table, with the partner’s name in the chosen language and the link', async () => {
  mount('manager', 'en');
  expect(await screen.findByLabelText('Machakhela, Table 5')).toBeTruthy();
  expect(screen.queryByLabelText('Machakhela, Table 6')).toBeNull();
  expect(screen.getByText(`https://zentaro.ge/t/${'a'.repeat(32)}`)).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Print' })).toBeTruthy();
});

test('plain staff get no cards', async () => {
  mount('staff');
  expect(await screen.findByText('ეს გვერდი მხოლოდ პარტნიორის მენეჯერისთვისაა.')).toBeTruthy();
  expect(readTables).not.toHaveBeenCalled();
});
