import type { PendingUpload } from '@/core/upload/pending_upload';
import type { UploadRequest } from '@/core/upload/upload_request';
import { ProjectItem } from '@/features/projects';

import {
  preselectedProjectId,
  projectOptionLabel,
  submitRaisedTicket,
  type RaisedTicket,
} from './raise_ticket_submission';
import type { NewTicket } from '../data/tickets_repository';

/**
 * Shared by the tests, so it must not be mutated; the resume test spreads it into a changed copy.
 */
const ticket: NewTicket = {
  projectId: 'p-1',
  subject: 'No power',
  description: 'Off',
  priority: 'MEDIUM',
};
/**
 * The failure tests pick `b.jpg`, the middle one, so there is a photo before the failure and one
 * after it.
 */
const photos = ['a', 'b', 'c'].map((n) => ({
  path: `/tmp/${n}.jpg`,
  name: `${n}.jpg`,
  mimeType: 'image/jpeg',
}));

/**
 * A name in `failUploads` fails on every attempt, while one in `failQueue` fails once and is then
 * removed, so a second call with the same object can get past it.
 */
function deps({ failUploads = [] as string[], failQueue = [] as string[] } = {}) {
  const created: NewTicket[] = [];
  const uploaded: UploadRequest[] = [];
  const queued: PendingUpload[] = [];
  return {
    created,
    uploaded,
    queued,
    tickets: {
      createTicket: async (t: NewTicket) => {
        created.push(t);
        // Counted after the push, so the first ticket is `t-1` and a second creation would show up
        // as `t-2`.
        return `t-${created.length}`;
      },
    },
    documents: {
      upload: async (request: UploadRequest) => {
        // Throws before the push, so `uploaded` lists only the uploads that went through.
        if (failUploads.includes(request.fileName)) throw new Error('upload failed');
        uploaded.push(request);
        return `d-${uploaded.length}`;
      },
    },
    queue: {
      enqueue: async (upload: PendingUpload) => {
        if (failQueue.includes(upload.fileName)) {
          // Without this removal the second run of the resume test would hit `disk full` again.
          failQueue.splice(failQueue.indexOf(upload.fileName), 1);
          throw new Error('disk full');
        }
        queued.push(upload);
      },
    },
  };
}

describe('submitRaisedTicket', () => {
  it('uploads the photos in order and queues the one that fails with the ticket id', async () => {
    const d = deps({ failUploads: ['b.jpg'] });
    const result = await submitRaisedTicket(d, ticket, photos, null, () => {});
    // Queued photos count as handled: a and c uploaded plus b queued make 3.
    expect(result).toEqual({ ticketId: 't-1', projectId: 'p-1', photosHandled: 3 });
    expect(d.uploaded.map((u) => [u.fileName, u.ticketId, u.type, u.mimeType])).toEqual([
      ['a.jpg', 't-1', 'SERVICE_PHOTO', 'image/jpeg'],
      ['c.jpg', 't-1', 'SERVICE_PHOTO', 'image/jpeg'],
    ]);
    expect(d.queued.map((q) => q.toJson())).toEqual([
      {
        projectId: 'p-1',
        type: 'SERVICE_PHOTO',
        filePath: '/tmp/b.jpg',
        fileName: 'b.jpg',
        mimeType: 'image/jpeg',
        ticketId: 't-1',
      },
    ]);
  });

  it('creates once: after a failure to queue, a second run only finishes the photos', async () => {
    const d = deps({ failUploads: ['b.jpg'], failQueue: ['b.jpg'] });
    let progress: RaisedTicket | null = null;
    const keep = (p: RaisedTicket) => {
      progress = p;
    };
    await expect(submitRaisedTicket(d, ticket, photos, progress, keep)).rejects.toThrow(
      'disk full',
    );
    // Photo a is done and b failed both ways, so the count stops at 1 and the next run starts
    // again at b.
    expect(progress).toEqual({ ticketId: 't-1', projectId: 'p-1', photosHandled: 1 });
    // These edits must not reach the second run: the ticket already exists, so the project id is
    // taken from the recorded progress and stays `p-1`.
    const edited = { ...ticket, projectId: 'p-2', subject: 'Edited' };
    await submitRaisedTicket(d, edited, photos, progress, keep);
    expect(d.created).toHaveLength(1);
    expect(d.uploaded.map((u) => [u.fileName, u.projectId])).toEqual([
      ['a.jpg', 'p-1'],
      ['c.jpg', 'p-1'],
    ]);
    // The upload of b fails again, but its queue write now succeeds under the ticket from the
    // first run.
    expect(d.queued.map((q) => [q.fileName, q.ticketId])).toEqual([['b.jpg', 't-1']]);
    expect(progress).toMatchObject({ photosHandled: 3 });
  });

  it('creates the ticket alone when there are no photos', async () => {
    const d = deps();
    await expect(submitRaisedTicket(d, ticket, [], null, () => {})).resolves.toMatchObject({
      photosHandled: 0,
    });
    expect([d.created, d.uploaded, d.queued]).toEqual([[ticket], [], []]);
  });

  it('handles nothing when the creation fails', async () => {
    const d = deps();
    d.tickets.createTicket = async () => {
      throw new Error('refused');
    };
    const seen: RaisedTicket[] = [];
    await expect(submitRaisedTicket(d, ticket, photos, null, (p) => seen.push(p))).rejects.toThrow(
      'refused',
    );
    // `seen` stays empty because progress is first reported after the ticket has been created.
    expect([seen, d.uploaded, d.queued]).toEqual([[], [], []]);
  });
});

describe('project choices', () => {
  // A null `first` removes the whole customer, the case in which the label is the code alone.
  const project = (id: string, first: string | null) =>
    ProjectItem.fromJson({
      id,
      projectCode: `QIV-${id}`,
      currentStage: 'LEAD',
      customer: first === null ? null : { user: { firstName: first, lastName: 'Iyer' } },
    });

  it('labels a project by code and customer', () => {
    expect(projectOptionLabel(project('1', 'Meera'))).toBe('QIV-1 · Meera Iyer');
    expect(projectOptionLabel(project('2', null))).toBe('QIV-2');
  });

  it('preselects only a single project', () => {
    expect(preselectedProjectId([project('1', null)])).toBe('1');
    expect(preselectedProjectId([project('1', null), project('2', null)])).toBeNull();
    expect(preselectedProjectId([])).toBeNull();
  });
});
