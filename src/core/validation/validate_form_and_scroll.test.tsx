/*
 * Renders a three-field form inside a scroll view, submits it, and checks the reported result, the
 * messages shown and the offsets handed to scrollTo. Submitting calls validateFormAndScroll with
 * the form's anchors and a fixed field order, and the result lands in an outcome object that the
 * test reads afterwards. Positions come from a table of boxes through a mocked measureInWindow.
 * Fake timers stand in for real time, so a test has to advance the clock before a scroll can
 * finish and its result can arrive.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState, type ReactElement } from 'react';
import { ScrollView, TextInput, View, type MeasureInWindowOnSuccessCallback } from 'react-native';

import { AnchorKey, useAnchorKeys } from './anchor_key';
import { FormKey } from './form_key';
import { QivFieldAnchor } from './qiv_field_anchor';
import { QivForm, useQivFormField } from './qiv_form';
import { QivInlineFieldError } from './qiv_inline_field_error';
import { QivScrollView } from './qiv_scroll_view';
import { QivValidators } from './qiv_validators';
import { validateFormAndScroll } from './validate_form_and_scroll';

// The test renderer has no layout: boxes in window coordinates, by the testID of the measured
// view (a scroll view) or of the field an anchor wraps.
const boxes: Record<string, [number, number, number, number]> = {
  'form-scroll': [0, 100, 360, 500],
  'field-name': [0, 120, 360, 56],
  'field-mobile': [0, 700, 360, 56],
  'field-email': [0, 900, 360, 56],
};

type Measured = { props: { testID?: string; children?: ReactElement<{ testID?: string }> } };
/**
 * The cast treats the prototype's method as the Jest mock it has to be; giving it an
 * implementation affects every view that inherits it, which is why the hooks below set it up and
 * take it down around each test.
 */
const measureInWindow = (View.prototype as unknown as { measureInWindow: jest.Mock })
  .measureInWindow;
const scrollTo = (ScrollView.prototype as unknown as { scrollTo: jest.Mock }).scrollTo;

beforeEach(() => {
  jest.useFakeTimers();
  // Has to be a `function`, not an arrow, so that `this` is the view being measured and its props
  // can be read.
  measureInWindow.mockImplementation(function (
    this: Measured,
    callback: MeasureInWindowOnSuccessCallback,
  ) {
    // The view's own testID wins, then that of its single child. A view with neither, or with an
    // id not in the table, measures as an all-zero box instead of failing.
    const id = this.props.testID ?? this.props.children?.props.testID ?? '';
    const [x, y, width, height] = boxes[id] ?? [0, 0, 0, 0];
    callback(x, y, width, height);
  });
  // The mock is shared by the tests, so calls left from an earlier one would break the checks that
  // nothing scrolled and the reading of the last call.
  scrollTo.mockClear();
});

afterEach(() => {
  // Reset, unlike clear, also drops the implementation, so the box table does not outlive the
  // test.
  measureInWindow.mockReset();
  jest.useRealTimers();
});

const order = ['name', 'mobile', 'email'] as const;

/**
 * `valid` stays null until the submit handler finishes, which keeps "still scrolling" apart from a
 * real false.
 */
interface Outcome {
  valid: boolean | null;
}

/**
 * Registers its fields under the same names that `order` lists and the anchors use;
 * validateFormAndScroll links an invalid field to its anchor by that name alone.
 */
function LeadForm({
  initial,
  onValidated,
  formKey,
  anchorsFor = (keys) => keys,
}: {
  initial: { name: string; mobile: string; email: string };
  onValidated: (valid: boolean) => void;
  formKey: FormKey;
  /**
   * Changes only the anchors passed to validation. The fields on screen stay wrapped in the
   * original ones, so a test can drop an anchor or pass one that wraps nothing.
   */
  anchorsFor?: (keys: Record<string, AnchorKey>) => Record<string, AnchorKey>;
}) {
  const anchors = useAnchorKeys(order);
  const [name, setName] = useState(initial.name);
  const [mobile, setMobile] = useState(initial.mobile);
  const [email, setEmail] = useState(initial.email);
  const nameField = useQivFormField(formKey, 'name', name, (v) =>
    QivValidators.required(v, 'Customer name'),
  );
  const mobileField = useQivFormField(formKey, 'mobile', mobile, QivValidators.indianMobile);
  const emailField = useQivFormField(formKey, 'email', email, QivValidators.optionalEmail);

  const submit = async () => {
    // A map in another order than the screen: the order list decides.
    const { email: e, mobile: m, name: n } = anchorsFor(anchors);
    // The await covers the scroll as well as the validation, so onValidated is not called before
    // the movement ends.
    const valid = await validateFormAndScroll({ email: e, mobile: m, name: n }, order, formKey);
    onValidated(valid);
  };

  return (
    <QivScrollView testID="form-scroll">
      <QivForm formKey={formKey}>
        <QivFieldAnchor anchorKey={anchors.name}>
          <TextInput testID="field-name" value={name} onChangeText={setName} />
        </QivFieldAnchor>
        <QivInlineFieldError message={nameField.error} />
        <QivFieldAnchor anchorKey={anchors.mobile}>
          <TextInput testID="field-mobile" value={mobile} onChangeText={setMobile} />
        </QivFieldAnchor>
        <QivInlineFieldError message={mobileField.error} />
        <QivFieldAnchor anchorKey={anchors.email}>
          <TextInput testID="field-email" value={email} onChangeText={setEmail} />
        </QivFieldAnchor>
        <QivInlineFieldError message={emailField.error} />
        <TextInput testID="submit" onSubmitEditing={submit} />
      </QivForm>
    </QivScrollView>
  );
}

/**
 * Returns the object before anything is submitted, and the callback fills in `valid` later. Keep
 * the object and read the property after submitting; a destructured copy would stay null.
 */
function renderLeadForm(
  initial: { name: string; mobile: string; email: string },
  anchorsFor?: (keys: Record<string, AnchorKey>) => Record<string, AnchorKey>,
): Outcome {
  const outcome: Outcome = { valid: null };
  render(
    <LeadForm
      formKey={new FormKey()}
      onValidated={(valid) => (outcome.valid = valid)}
      initial={initial}
      anchorsFor={anchorsFor}
    />,
  );
  return outcome;
}

/**
 * Advances 400 ms, past the 300 ms scroll, so the last frame and the code awaiting it run inside
 * act. The async timer call also lets promise callbacks run between timers.
 */
async function submit(): Promise<void> {
  fireEvent(screen.getByTestId('submit'), 'submitEditing');
  await act(async () => {
    await jest.advanceTimersByTimeAsync(400);
  });
}

describe('validateFormAndScroll', () => {
  it('shows every message and scrolls to the first invalid field of the order', async () => {
    // Mobile and email are both invalid and the name is not, so stopping at the mobile field shows
    // that the order decides and that the scroll happens for one field only.
    const outcome = renderLeadForm({ name: 'Asha Patel', mobile: '12345', email: 'asha@example' });

    await submit();

    expect(outcome.valid).toBe(false);
    expect(screen.getByText('Enter a valid 10-digit Indian mobile')).toBeOnTheScreen();
    expect(screen.getByText('Enter a valid email address')).toBeOnTheScreen();
    expect(screen.queryByText('Customer name is required')).toBeNull();

    // The mobile field's top is 600 below the scroll view's top; at 0.15 of the free height.
    const target = 600 - 0.15 * (500 - 56);
    const offsets = scrollTo.mock.calls.map(([options]: [{ y: number }]) => options.y);
    // More than two calls rules out a single jump to the target, which is 600 - 66.6 = 533.4.
    expect(offsets.length).toBeGreaterThan(2);
    expect(offsets.at(-1)).toBeCloseTo(target, 6);
    // Eased: the movement starts slowly and every frame moves forward.
    expect(offsets[0]).toBeLessThan(target / 10);
    // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
    expect(offsets).toEqual([...offsets].sort((a, b) => a - b));
  });

  // At 150 ms the scroll is halfway and the result still null; another 200 ms makes 350, past the
  // 300 ms duration. The empty email passes as optional, so the mobile field is the target.
  it('takes 300 ms to bring the field into view and only then yields', async () => {
    const outcome = renderLeadForm({ name: 'Asha', mobile: '', email: '' });

    fireEvent(screen.getByTestId('submit'), 'submitEditing');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(150);
    });
    expect(outcome.valid).toBeNull();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(200);
    });
    expect(outcome.valid).toBe(false);
    expect(screen.getByText('Mobile number is required')).toBeOnTheScreen();
  });

  // The name field's top is 20 below the scroll view's, so the wanted offset is 20 - 66.6 = -46.6.
  // That is clamped to 0, where the list already is, and no scrollTo call is expected.
  it('does not move a list whose first invalid field is already in place', async () => {
    const outcome = renderLeadForm({ name: '', mobile: '', email: '' });

    await submit();

    expect(outcome.valid).toBe(false);
    expect(screen.getByText('Customer name is required')).toBeOnTheScreen();
    expect(screen.getByText('Mobile number is required')).toBeOnTheScreen();
    // The name field sits at the top already, and the offset is never negative.
    expect(scrollTo).not.toHaveBeenCalled();
  });

  it('never runs past the end of the content', async () => {
    const outcome = renderLeadForm({ name: 'Asha', mobile: '9876543210', email: 'bad' });
    // The renderer reports no content size by itself, so the event supplies it: 1100 of content
    // less 500 of viewport leaves a largest offset of 600.
    fireEvent(screen.getByTestId('form-scroll'), 'contentSizeChange', 360, 1100);

    await submit();

    expect(outcome.valid).toBe(false);
    // The e-mail field would want 733; the content ends 600 below the top.
    expect(scrollTo.mock.calls.at(-1)?.[0]).toEqual({ y: 600, animated: false });
  });

  it('skips invalid fields that have no anchor and fields not on screen', async () => {
    // The name gets a key that wraps no view and mobile gets none at all, so both are passed over
    // though invalid. Email is next in the order, 800 below the top, and no content height caps
    // its 733.4.
    const outcome = renderLeadForm({ name: '', mobile: '', email: 'bad' }, ({ email }) => ({
      name: new AnchorKey(),
      email,
    }));

    await submit();

    expect(outcome.valid).toBe(false);
    expect(scrollTo.mock.calls.at(-1)?.[0].y).toBeCloseTo(800 - 0.15 * (500 - 56), 6);
  });

  // The empty email counts as valid here, and the pattern at the end would match the wording of
  // any of the messages used in these tests.
  it('yields true and leaves the list where it is for a valid form', async () => {
    const outcome = renderLeadForm({ name: 'Asha', mobile: '9876543210', email: '' });

    await submit();

    expect(outcome.valid).toBe(true);
    expect(scrollTo).not.toHaveBeenCalled();
    expect(screen.queryByText(/required|valid/)).toBeNull();
  });

  it('yields false for a form that is not shown, without validating it', async () => {
    const formKey = new FormKey();
    const validate = jest.fn(() => false);
    // Registers a field straight on the key without rendering a form, so the key has something to
    // validate but is not shown. The untouched mock proves that the early return comes before
    // validation.
    formKey._register({ name: 'name', validate });

    await expect(validateFormAndScroll({}, order, formKey)).resolves.toBe(false);
    expect(validate).not.toHaveBeenCalled();
  });

  it('checks the value as last typed and clears a message that is fixed', async () => {
    const outcome = renderLeadForm({ name: 'Asha', mobile: '98765', email: '' });
    await submit();
    expect(screen.getByText('Enter a valid 10-digit Indian mobile')).toBeOnTheScreen();

    // The form stays mounted between the two submits, so the second one must see the re-rendered
    // value. It also overwrites the false that the first submit left in the same outcome object.
    fireEvent.changeText(screen.getByTestId('field-mobile'), '9876543210');
    await submit();

    expect(outcome.valid).toBe(true);
    expect(screen.queryByText('Enter a valid 10-digit Indian mobile')).toBeNull();
  });
});
