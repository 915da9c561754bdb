/*
 * Drives the add-lead form by its labels and buttons against a fake API, then checks what was
 * posted, what is shown and where the router ended up. The tests sign in before they render and
 * read requests back from the API's journal. Most open the form through openForm, which puts it
 * above the list; one renders it alone because closing behaves differently there.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { recordScrolls } from '@/testing/record_scrolls';
import { renderScreen } from '@/testing/render_screen';

import { AddLeadScreen } from './add_lead_screen';
import { signInAs, withFakeApi } from '../../../../fake_api/test_client';

const setup = withFakeApi();
/**
 * Counts creations and no other traffic, such as the sign-in. The journal is filtered anew on each
 * call, so waitFor can poll it.
 */
const posts = () => setup.api.journal.filter((e) => e.method === 'POST' && e.path === '/v1/leads');

/**
 * Starts at the list and pushes the form, so the stack has two entries while the form is open.
 * Tests read a length of 1 as closed and 2 as still open.
 */
async function openForm() {
  await signInAs(setup.api, 'sales.demo');
  const rendered = await renderScreen(<AddLeadScreen />, { location: '/leads' });
  // act flushes the updates the push causes before the test goes on.
  await act(async () => {
    void rendered.router.push('/leads/new');
  });
  return rendered;
}

/**
 * Calls the change handler directly, so the input's maxLength does not cut the text: ' 9876543210
 * ' arrives with all 12 characters. A label that is not on screen throws at once.
 */
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);

// Runs after a failed test too, so a spy cannot leak into the next one.
afterEach(() => jest.restoreAllMocks());

describe('AddLeadScreen', () => {
  // The first column only names the case, the last is the label expected to be scrolled to. Each
  // row makes one field fewer invalid from the top.
  it.each([
    ['an empty name and a bad mobile', '', '12345', '', 'Customer name *'],
    ['a bad mobile and a bad e-mail', 'Asha', '12345', 'asha@', 'Mobile *'],
    ['a bad e-mail only', 'Asha', '9876543210', 'asha@', 'Email'],
  ])('scrolls to the first invalid field for %s', async (_label, name, mobile, email, target) => {
    const scrolled = recordScrolls();
    await openForm();
    type('Customer name *', name);
    type('Mobile *', mobile);
    type('Email', email);
    fireEvent.press(screen.getByText('Save lead'));
    // The list must hold exactly one label: in the first row the mobile is invalid as well, yet
    // just the name is scrolled to.
    await waitFor(() => expect(scrolled).toEqual([target]));
  });

  // Address, District, State and Notes are one character over their limit. The e-mail is 120 + 5 =
  // 125 characters and otherwise well formed, so its length is what gets reported.
  it.each([
    ['Customer name *', 'A'.repeat(5000), 'Customer name must be at most 80 characters'],
    ['Email', `${'a'.repeat(120)}@x.in`, 'Email must be at most 120 characters'],
    ['Address', 'A'.repeat(301), 'Address must be at most 300 characters'],
    ['District', 'D'.repeat(81), 'District must be at most 80 characters'],
    ['State', 'S'.repeat(81), 'State must be at most 80 characters'],
    ['Notes', 'N'.repeat(1001), 'Notes must be at most 1000 characters'],
  ])(
    'refuses a %s that is too long, scrolls to it and sends nothing',
    async (label, text, message) => {
      const scrolled = recordScrolls();
      await openForm();
      // Valid required values leave the field under test as the sole invalid one. In the name row
      // the third call replaces 'Asha'.
      type('Customer name *', 'Asha');
      type('Mobile *', '9876543210');
      type(label, text);
      fireEvent.press(screen.getByText('Save lead'));
      expect(await screen.findByText(message)).toBeOnTheScreen();
      expect(scrolled).toEqual([label]);
      expect(posts()).toHaveLength(0);
    },
  );

  it('shows each field error and sends nothing while the form is invalid', async () => {
    await openForm();
    type('Mobile *', '12345');
    type('Email', 'not-an-email');
    fireEvent.press(screen.getByText('Save lead'));
    // The name was never typed, so its empty start value fails. Waiting for this message is
    // enough, as the other two come from the same check.
    expect(await screen.findByText('Customer name is required')).toBeOnTheScreen();
    expect(screen.getByText('Enter a valid 10-digit Indian mobile')).toBeOnTheScreen();
    expect(screen.getByText('Enter a valid email address')).toBeOnTheScreen();
    expect(posts()).toHaveLength(0);
  });

  it('posts the trimmed values, leaves out the empty ones and closes', async () => {
    const { router } = await openForm();
    type('Customer name *', '  Asha Rao ');
    type('Mobile *', ' 9876543210 ');
    // Blanks only: trimmed to nothing, so the address must be missing from the body, just like the
    // untouched e-mail and state.
    type('Address', '   ');
    type('District', ' Pune ');
    type('Notes', ' Call after 6 ');
    // The label ends after the colon and space because this field has an empty placeholder.
    fireEvent.press(screen.getByLabelText('Source: '));
    fireEvent.press(screen.getByText('DIRECT VISIT'));
    fireEvent.press(screen.getByText('Save lead'));
    // The page leaves after the server has answered, so the journal is complete once one entry is
    // left.
    await waitFor(() => expect(router.stack).toHaveLength(1));
    expect(posts().map((e) => e.body)).toEqual([
      {
        customerName: 'Asha Rao',
        mobile: '9876543210',
        district: 'Pune',
        source: 'DIRECT_VISIT',
        notes: 'Call after 6',
      },
    ]);
  });

  it('goes home after saving when it was opened alone, so a second save cannot add it again', async () => {
    await signInAs(setup.api, 'sales.demo');
    // Nothing lies below the form here, so there is no page to go back to.
    const { router } = await renderScreen(<AddLeadScreen />, { location: '/leads/new' });
    type('Customer name *', 'Asha');
    type('Mobile *', '9876543210');
    fireEvent.press(screen.getByText('Save lead'));
    // The form's own entry must be gone from the stack, not merely covered by home.
    await waitFor(() => expect(router.stack.map((e) => e.location)).toEqual(['/home']));
    expect(posts()).toHaveLength(1);
  });

  it('offers the caste categories by their labels and sends the code', async () => {
    await openForm();
    type('Customer name *', 'Asha');
    type('Mobile *', '9876543210');
    // The accessible label carries the current choice, so it changes from 'Not set' to 'General'
    // while the body gets 'GEN'.
    fireEvent.press(screen.getByLabelText('Caste category: Not set'));
    fireEvent.press(screen.getByText('General'));
    expect(screen.getByLabelText('Caste category: General')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Save lead'));
    await waitFor(() => expect(posts()).toHaveLength(1));
    expect(posts()[0].body).toEqual({
      customerName: 'Asha',
      mobile: '9876543210',
      casteCategory: 'GEN',
    });
  });

  it('keeps the form and shows the server message when saving fails', async () => {
    const { router } = await openForm();
    // Limited to POST on this path, so other requests still succeed.
    setup.api.faults.add({
      path: '/v1/leads',
      method: 'POST',
      status: 409,
      body: { message: 'This mobile already has a lead' },
    });
    type('Customer name *', 'Asha');
    type('Mobile *', '9876543210');
    fireEvent.press(screen.getByText('Save lead'));
    expect(await screen.findByText('This mobile already has a lead')).toBeOnTheScreen();
    expect(router.stack).toHaveLength(2);
    expect(screen.getByLabelText('Customer name *').props.value).toBe('Asha');
    expect(screen.getByText('Save lead')).toBeOnTheScreen();
  });

  it('saves once for two quick presses', async () => {
    await openForm();
    type('Customer name *', 'Asha');
    type('Mobile *', '9876543210');
    // Both presses reach the button before it re-renders as "Saving…".
    const save = screen.getByText('Save lead');
    // Reuses the element found before the first press, so both presses run the same handler.
    fireEvent.press(save);
    fireEvent.press(save);
    await waitFor(() => expect(posts()).toHaveLength(1));
    // The wait above ends at the first post. Letting the save finish and counting again catches a
    // second one that comes late.
    await waitFor(() => expect(screen.queryByText('Saving…')).not.toBeOnTheScreen());
    expect(posts()).toHaveLength(1);
  });
});
