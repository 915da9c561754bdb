import { preferences } from '@/platform/preferences';

import { ChecklistTemplate } from '../data/checklists_repository';

export const draftKey = (projectId: string, templateId: string): string =>
  `checklist_draft:${projectId}:${templateId}`;

/**
 * The template of the checklist last saved as a draft for a project, so that the form can be
 * opened again when the system ended the app while the camera was open.
 */
export const draftTemplateKey = (projectId: string): string =>
  `checklist_draft_template:${projectId}`;

// Draft writes run one after the other, so an older snapshot never lands after a newer one.
let writes: Promise<unknown> = Promise.resolve();

function serial(step: () => Promise<void>): Promise<void> {
  const run = writes.then(step, step).catch(() => undefined);
  writes = run;
  return run;
}

/** The draft of one template for one project in the preference store; it never fails. */
export class ChecklistDraftStore {
  constructor(
    private readonly _projectId: string,
    private readonly _template: ChecklistTemplate,
  ) {}

  get key(): string {
    return draftKey(this._projectId, this._template.id);
  }

  async read(): Promise<string | null> {
    await writes;
    return preferences.getItem(this.key).catch(() => null);
  }

  /** Stores `text` after every earlier save and clear has finished. */
  save(text: string): Promise<void> {
    return serial(async () => {
      await preferences.setItem(this.key, text);
      const kept = JSON.stringify(this._template.toJson());
      await preferences.setItem(draftTemplateKey(this._projectId), kept);
    });
  }

  clear(): Promise<void> {
    return serial(async () => {
      await preferences.removeItem(this.key);
      const kept = await reopenableTemplate(this._projectId);
      if (kept?.id === this._template.id) {
        await preferences.removeItem(draftTemplateKey(this._projectId));
      }
    });
  }
}

/** The template whose draft was saved last for the project, when one is kept. */
export async function reopenableTemplate(projectId: string): Promise<ChecklistTemplate | null> {
  try {
    const text = await preferences.getItem(draftTemplateKey(projectId));
    return text ? ChecklistTemplate.fromJson(JSON.parse(text)) : null;
  } catch {
    return null;
  }
}
