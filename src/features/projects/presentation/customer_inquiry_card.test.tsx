/*
 * Drives the rendered inquiry card against a fake API as a signed-in customer, typing by label and
 * pressing the button. Results are judged by the texts on screen and by the requests in the API's
 * journal, which is what shows that a refused form sent nothing and a double press sent one
 * inquiry. Faults added to the API play the refused and the slow reply.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { createStore } from 'jotai';

import { appMessenger } from '@/core/messenger/app_messenger';
import { renderScreen } from '@/testing/render_screen';

import { CustomerInquiryCard } from './customer_inquiry_card';
import { signInAs, withFakeApi } from '../../../../fake_api/test_client';

const setup = withFakeApi();
/**
 * A function, so the journal is filtered anew at each check; a list stored early could miss later
 * requests.
 */
const inquiries = () => setup.api.journal.filter((e) => e.path === '/v1/customers/me/inquiry');

/**
 * Signs in before rendering and gives each card a new jotai store, so atom values set in one test
 * do not reach the next.
 */
async function openCard() {
  await signInAs(setup.api, 'customer.demo');
  return renderScreen(<CustomerInquiryCard />, { store: createStore() });
}

const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const submit = () => fireEvent.press(screen.getByText('Submit inquiry'));

describe('CustomerInquiryCard', () => {
  it('checks the address, bill and size, and typing clears a field message', async () => {
    await openCard();
    // Trimmed, this is four characters, one short of the five that addressError asks for.
    type('Address / locality *', ' Pune ');
    type('Monthly bill (₹)', '0');
    type('Preferred kWp', 'big');
    submit();
    expect(await screen.findByText('Enter your address or locality')).toBeTruthy();
    // One line under the row: the bill's message first.
    expect(screen.getByText('Enter a valid monthly bill amount')).toBeTruthy();
    expect(screen.queryByText('Enter a valid system size in kWp')).toBeNull();

    // Even a text that is not above 0 removes the bill's message, because editing resets the field
    // without checking it again. The size's message, hidden until now, then takes the shared line.
    type('Monthly bill (₹)', '0.');
    expect(screen.getByText('Enter a valid system size in kWp')).toBeTruthy();
    type('Address / locality *', 'Pune ');
    expect(screen.queryByText('Enter your address or locality')).toBeNull();
    expect(inquiries()).toEqual([]);
  });

  it('sends the filled values in order, leaving empty ones out, and thanks the customer', async () => {
    const shown = jest.spyOn(appMessenger, 'show');
    await openCard();
    type('Address / locality *', '  14 Baner Road ');
    type('State', ' MH ');
    type('Monthly bill (₹)', '2500');
    type('Anything else? (optional)', ' South-facing roof ');
    submit();
    expect(await screen.findByText('Thank you for your interest')).toBeTruthy();
    const [sent] = inquiries();
    // Compared as entries because toEqual on two objects ignores the order of their keys. District
    // and size were left empty and have no entry.
    expect(Object.entries(sent.body as object)).toEqual([
      ['address', '14 Baner Road'],
      ['state', 'MH'],
      ['monthlyBill', 2500],
      ['notes', 'South-facing roof'],
    ]);
    expect(shown).toHaveBeenCalledWith('Inquiry sent — our team will contact you soon');
    expect(screen.queryByText('Submit inquiry')).toBeNull();
    shown.mockRestore();
  });

  it('keeps the input and shows the failure when the inquiry is refused', async () => {
    // The fault answers one request: the second press below succeeds without its removal.
    setup.api.faults.add({
      path: '/v1/customers/me/inquiry',
      status: 503,
      body: { message: 'Inquiries are closed today' },
    });
    await openCard();
    type('Address / locality *', '14 Baner Road');
    submit();
    expect(await screen.findByText('Inquiries are closed today')).toBeTruthy();
    expect(screen.getByDisplayValue('14 Baner Road')).toBeTruthy();
    submit();
    expect(await screen.findByText('Thank you for your interest')).toBeTruthy();
    // The refused attempt is in the journal too, hence two.
    expect(inquiries()).toHaveLength(2);
  });
});

describe('CustomerInquiryCard: hardening', () => {
  it('sends one inquiry for two presses before a re-render', async () => {
    await openCard();
    type('Address / locality *', '14 Baner Road');
    // The delay keeps the first send running well past both presses.
    setup.api.faults.add({ path: '/v1/customers/me/inquiry', delayMs: 50 });
    // Looked up once, since the label turns to "Sending…" while a send runs and a second lookup
    // could find nothing.
    const button = screen.getByText('Submit inquiry');
    fireEvent.press(button);
    fireEvent.press(button);
    expect(await screen.findByText('Thank you for your interest')).toBeTruthy();
    expect(inquiries()).toHaveLength(1);
  });

  it.each([
    ['Address / locality *', 'Address must be at most 300 characters'],
    ['Anything else? (optional)', 'Notes must be at most 1000 characters'],
  ])('refuses a 10,000-character %s with a message and sends nothing', async (label, message) => {
    await openCard();
    // Filled first so that only the long text can be refused; in the address row the next line
    // overwrites it.
    type('Address / locality *', '14 Baner Road');
    type(label, 'x'.repeat(10_000));
    submit();
    expect(await screen.findByText(message)).toBeTruthy();
    expect(inquiries()).toEqual([]);
  });
});
