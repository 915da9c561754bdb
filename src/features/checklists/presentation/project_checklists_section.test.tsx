/*
 * Runs the checklist section against the fake API, with fakes for links and sharing that record
 * what was opened, shared or saved. Each test signs in, renders the section on a project page and
 * waits for its first load to end before it looks at rows or presses buttons. Effects are then
 * read from the router stack, the API journal and the two fakes. Changes to the fake server's data
 * or faults must come before `show`, because the section loads as soon as it mounts.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { fakeLinks } from '@/platform/links/fake';
import { fakeShare } from '@/platform/share/fake';
import { setDeviceZone, ZONES } from '@/testing/device_zone';
import { renderScreen } from '@/testing/render_screen';

import {
  ProjectChecklistsSection,
  type ProjectChecklistsSectionProps,
} from './project_checklists_section';
import { checklistsSubject } from '../../../../fake_api/routes/checklists';
import { signInAs, withFakeApi } from '../../../../fake_api/test_client';
import { ChecklistTemplate } from '../data/checklists_repository';

afterEach(() => jest.restoreAllMocks());

// `show` alone may wait up to 5 seconds, which is Jest's whole default limit for a test.
jest.setTimeout(20_000);

const setup = withFakeApi();

// The link and share fakes are shared by all tests here, so without a reset the length checks
// would count entries from earlier tests.
beforeEach(() => {
  fakeLinks.reset();
  fakeShare.reset();
});

/**
 * The mobile carries a plus, a space and a hyphen, and the e-mail has spaces around it, so the
 * sharing test can show that both are cleaned up before use.
 */
const props: ProjectChecklistsSectionProps = {
  projectId: 'p-005',
  projectCode: 'QIV-2025-0005',
  customerMobile: '+91 98450-12345',
  customerEmail: ' asha@example.com ',
};

/**
 * Signs in before rendering because the section takes the role from the session user. Overrides
 * are spread last and so win over the shared props.
 */
async function show(loginId: string, overrides: Partial<ProjectChecklistsSectionProps> = {}) {
  await signInAs(setup.api, loginId);
  const rendered = await renderScreen(<ProjectChecklistsSection {...props} {...overrides} />, {
    location: '/projects/p-005',
  });
  // The progress bar goes away on success and on failure alike, so this wait also serves the
  // failed-load test.
  await waitFor(() => expect(screen.queryByTestId('checklists-loading')).not.toBeOnTheScreen(), {
    timeout: 5000,
  });
  return rendered;
}

/**
 * Limits queries to one submission, as the button labels repeat on each row that can be shared.
 */
const row = (id: string) => within(screen.getByTestId(`checklist-submission-${id}`));

describe('ProjectChecklistsSection', () => {
  it('lists submissions with share buttons unless canShare is false', async () => {
    setDeviceZone(ZONES.India);
    await show('installer.demo');
    expect(row('cs-001').getByText('Installation checklist')).toBeTruthy();
    expect(row('cs-001').getByText('4/3/2025 · Imran Khan')).toBeTruthy();
    expect(row('cs-001').getByText('Save PDF')).toBeTruthy();
    // The second submission covers the sparse case: no submitter after the date and no share
    // buttons.
    expect(row('cs-002').getByText('Checklist')).toBeTruthy();
    expect(row('cs-002').getByText('21/11/2025')).toBeTruthy();
    expect(row('cs-002').queryByText('Save PDF')).toBeNull();
  });

  it('offers an installer the installation and commissioning templates', async () => {
    await show('installer.demo');
    fireEvent.press(screen.getByText('Submit'));
    expect(await screen.findByText('Select checklist')).toBeTruthy();
    expect(screen.getByTestId('choice-tpl-installation')).toBeTruthy();
    expect(screen.getByTestId('choice-tpl-commissioning')).toBeTruthy();
    expect(screen.getByText('Commissioning')).toBeTruthy();
    expect(screen.queryByText('Site survey')).toBeNull();
  });

  it('keeps Submit disabled without templates and still lists submissions', async () => {
    // Emptied before `show`, so the first load already gets no templates. Submissions must still
    // appear, as the two lists are independent once both requests succeed.
    setup.api.ctx.store(checklistsSubject).data.templates = [];
    await show('admin.demo');
    expect(screen.getByRole('button', { name: /Submit/ }).props.accessibilityState.disabled).toBe(
      true,
    );
    expect(row('cs-001').getByText('Installation checklist')).toBeTruthy();
  });

  it('shows a failed load in the banner and a snack bar', async () => {
    // Only the templates request fails, yet the whole section shows the error, since both requests
    // are awaited together. The Retry step counts on the fault being spent by the first request.
    setup.api.faults.add({ path: '/v1/checklists/templates', status: 500, body: {} });
    await show('installer.demo');
    expect(screen.getAllByText('Failed to load checklists').length).toBeGreaterThan(0);
    // An error must not look like an empty project.
    expect(screen.queryByText('No checklists submitted yet.')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Installation checklist')).toBeTruthy();
  });

  it('pushes the form with the chosen template and reloads only after a submission', async () => {
    // This project starts without submissions, which gives the empty text and a first load of
    // exactly one read.
    const { router } = await show('installer.demo', { projectId: 'p-033' });
    expect(screen.getByText('No checklists submitted yet.')).toBeTruthy();
    // Counts requests for submissions in the journal: one after the first load, still one after
    // going back without a result, two after the form closes with `true`.
    const reads = () =>
      setup.api.journal.filter((e) => e.path === '/v1/checklists/submissions').length;
    const open = async () => {
      fireEvent.press(screen.getByText('Submit'));
      fireEvent.press(await screen.findByText('Commissioning report'));
      await waitFor(() => expect(router.stack).toHaveLength(2));
    };
    await open();
    expect(router.current?.location).toBe('/projects/p-033/checklist');
    // The template travels as the route's extra and is not in the path, so its class and id are
    // checked here.
    expect(router.current?.extra).toBeInstanceOf(ChecklistTemplate);
    expect((router.current?.extra as ChecklistTemplate).id).toBe('tpl-commissioning');
    await act(async () => router.pop());
    expect(reads()).toBe(1);
    await open();
    await act(async () => router.pop(true));
    await waitFor(() => expect(reads()).toBe(2));
  });

  it('saves the PDF named from the project code and shares it', async () => {
    await show('installer.demo');
    fireEvent.press(row('cs-001').getByText('Save PDF'));
    await waitFor(() => expect(fakeShare.shared).toHaveLength(1));
    expect(fakeShare.shared[0]).toMatchObject({
      text: 'Tarvello — Installation checklist',
      file: { name: 'QIV-2025-0005-INSTALLATION.pdf', mimeType: 'application/pdf' },
    });
    // Looks at the first five bytes of the saved file, the PDF signature, to prove that real
    // content was stored and not just a name.
    const bytes = fakeShare.saved.get('QIV-2025-0005-INSTALLATION.pdf');
    expect(new TextDecoder().decode(bytes?.subarray(0, 5))).toBe('%PDF-');
  });

  it('opens WhatsApp with the digits and the link, and e-mail with the trimmed address', async () => {
    await show('installer.demo');
    fireEvent.press(row('cs-001').getByText('WhatsApp'));
    fireEvent.press(row('cs-001').getByText('Email'));
    await waitFor(() => expect(fakeLinks.opened).toHaveLength(2));
    const [whatsApp, email] = fakeLinks.opened;
    expect(whatsApp.options).toEqual({ external: true });
    // `+91 98450-12345` is reduced to `919845012345`, and the message, line breaks included, is
    // percent-encoded as one query value.
    expect(whatsApp.url).toBe(
      'https://wa.me/919845012345?text=' +
        encodeURIComponent(
          'Hello, please find your Tarvello Installation checklist for project QIV-2025-0005.' +
            '\n\nDownload PDF:\nhttps://files.qivone.test/checklists/cs-001.pdf',
        ),
    );
    // The pattern is anchored at `mailto:`, so a leading space left in the address would show up
    // as `%20` and fail.
    expect(email.url).toMatch(/^mailto:asha%40example\.com\?subject=/);
    expect(decodeURIComponent(email.url)).toContain(
      'Download PDF: https://files.qivone.test/checklists/cs-001.pdf',
    );
  });

  // The second row has a mobile that is not null but holds no digits, and the third an address
  // that is only spaces; both count as missing, and no link may be opened.
  it.each([
    [{ customerMobile: null }, 'WhatsApp', 'Customer mobile not available'],
    [{ customerMobile: '+ -' }, 'WhatsApp', 'Customer mobile not available'],
    [{ customerEmail: '  ' }, 'Email', 'Customer email not available'],
  ])('with %p, %s says "%s"', async (overrides, button, text) => {
    await show('installer.demo', overrides);
    fireEvent.press(row('cs-001').getByText(button));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(fakeLinks.opened).toEqual([]);
  });
});
