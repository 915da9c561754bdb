import { signedInUserId } from '@/core/auth/session_user';
import { preferences } from '@/platform/preferences';

import { ChecklistTemplate } from '../data/checklists_repository';

// Ids are encoded so that no id can reach into another user's or project's key.
const part = (text: string) => encodeURIComponent(text);

/** Each user's drafts are their own: another user on the device never opens them. */
export const draftKey = (ownerId: string, projectId: string, templateId: string): string =>
  `checklist_draft:${part(ownerId)}:${part(projectId)}:${part(templateId)}`;

/**
 * The template of the checklist last saved as a draft for a project, so that the form can be
 * opened again when the system ended the app while the camera was open.
 */
export const draftTemplateKey = (ownerId: string, projectId: string): string =>
  `checklist_draft_template:${part(ownerId)}:${part(projectId)}`;

/** The signed-in user's id; null when no one is signed in, and then no draft is kept. */
function ownerId(): Promise<string | null> {
  return signedInUserId().catch(() => null);
}

// Draft writes run one after the other, so an older snapshot never lands after a newer one.
let writes: Promise<unknown> = Promise.resolve();

function serial(step: () => Promise<void>): Promise<void> {
  const run = writes.then(step, step).catch(() => undefined);
  writes = run;
  return run;
}

/**
 * The signed-in user's draft of one template for one project in the preference store; it never
 * fails.
 */
export class ChecklistDraftStore {
  constructor(
    private readonly _projectId: string,
    private readonly _template: ChecklistTemplate,
  ) {}

  private _key(owner: string): string {
    return draftKey(owner, this._projectId, this._template.id);
  }

  async read(): Promise<string | null> {
    await writes;
    const owner = await ownerId();
    if (owner === null) return null;
    return preferences.getItem(this._key(owner)).catch(() => null);
  }

  /** Stores `text` after every earlier save and clear has finished. */
  save(text: string): Promise<void> {
    return serial(async () => {
      const owner = await ownerId();
      if (owner === null) return;
      await preferences.setItem(this._key(owner), text);
      const kept = JSON.stringify(this._template.toJson());
      await preferences.setItem(draftTemplateKey(owner, this._projectId), kept);
    });
  }

  clear(): Promise<void> {
    return serial(async () => {
      const owner = await ownerId();
      if (owner === null) return;
      await preferences.removeItem(this._key(owner));
      const kept = await reopenableTemplate(this._projectId);
      if (kept?.id === this._template.id) {
        await preferences.removeItem(draftTemplateKey(owner, this._projectId));
      }
    });
  }
}

/** The template whose draft the signed-in user saved last for the project, when one is kept. */
export async function reopenableTemplate(projectId: string): Promise<ChecklistTemplate | null> {
  try {
    const owner = await ownerId();
    if (owner === null) return null;
    const text = await preferences.getItem(draftTemplateKey(owner, projectId));
    return text ? ChecklistTemplate.fromJson(JSON.parse(text)) : null;
  } catch {
    return null;
  }
}
