/*
 * Runs the checklist route against in-memory preferences to settle where its template comes from.
 * Each test starts from emptied preferences and a saved session, then renders the page with a
 * carried template or null. Drafts are written through a real ChecklistDraftStore, so what the
 * page finds depends on the signed-in user as well as the project.
 */
import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AuthStorage } from '@/core/auth/auth_storage';
import { memoryPreferences } from '@/platform/preferences/memory_preferences';
import { renderScreen } from '@/testing/render_screen';

import { ChecklistDraftStore } from './checklist_draft_store';
import { ChecklistFormPage } from './checklist_form_page';
import { ChecklistTemplate } from '../data/checklists_repository';

const template = new ChecklistTemplate('tpl-1', 'Site survey', 'SURVEY', [
  { key: 'notes', label: 'Notes' },
]);

beforeEach(async () => {
  memoryPreferences.reset();
  await AuthStorage.saveSession('access', 'refresh', { id: 'usr-survey-01' });
});

const page = (carried: ChecklistTemplate | null) =>
  renderScreen(
    <ChecklistFormPage
      projectId="p-033"
      template={carried}
      fallback={<Text>Open it from the project</Text>}
    />,
  );

describe('ChecklistFormPage', () => {
  it('reopens the form of the last draft when the carried template is gone', async () => {
    await new ChecklistDraftStore('p-033', template).save('{"notes":"half done"}');
    // With null passed in, the title and the field can come only from the stored draft.
    await page(null);
    expect(await screen.findByText('Site survey')).toBeTruthy();
    expect((await screen.findByTestId('checklist-field-notes')).props.value).toBe('half done');
  });

  it("never reopens another user's draft", async () => {
    await new ChecklistDraftStore('p-033', template).save('{"notes":"half done"}');
    // The draft stays in preferences; only the session's user id changes before the page looks.
    await AuthStorage.saveSession('access', 'refresh', { id: 'usr-installer-01' });
    await page(null);
    expect(await screen.findByText('Open it from the project')).toBeTruthy();
  });

  it('shows the fallback without a template or a draft', async () => {
    await page(null);
    expect(await screen.findByText('Open it from the project')).toBeTruthy();
  });

  it('opens the carried template at once', async () => {
    await page(template);
    // getByText does not wait: a carried template sets the form state in the first render, before
    // any lookup.
    expect(screen.getByText('Site survey')).toBeTruthy();
  });
});
