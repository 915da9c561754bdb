import { useAtomValue } from 'jotai';
import { useEffect, useState, useSyncExternalStore } from 'react';

import { sessionUserReadyAtom, useSessionUser } from '@/core/auth/session_user';
import { useSubmit, type Submit } from '@/core/data/use_submit';
import { appMessenger } from '@/core/messenger/app_messenger';
import { usePageHandle } from '@/core/router/page_handle';
import { projectsRepositoryProvider } from '@/features/projects';

import { ProposalComposerState } from './proposal_composer_state';
import { quotationsRepositoryProvider } from '../../data/quotations_repository';

export interface ProposalComposer {
  /** The composer's state; the calling view re-renders on each of its changes. */
  state: ProposalComposerState;
  /** Issues the proposal, shows its snack bar and leaves the page. */
  issue: Submit<[], void>;
}

/**
 * The composer of one project's proposal (a revision of `quotationId` when set): made once,
 * started once the user is known, disposed with the page.
 */
export function useProposalComposer(
  projectId: string,
  quotationId: string | null,
): ProposalComposer {
  const projects = useAtomValue(projectsRepositoryProvider);
  const quotations = useAtomValue(quotationsRepositoryProvider);
  const user = useSessionUser();
  const userRead = useAtomValue(sessionUserReadyAtom);
  const page = usePageHandle();
  const [state] = useState(
    () => new ProposalComposerState(projectId, quotationId, { projects, quotations }),
  );
  useSyncExternalStore(state.subscribe, state.getVersion);

  useEffect(() => () => state.dispose(), [state]);
  useEffect(() => {
    if (userRead) void state.start(user?.role ?? null);
  }, [state, userRead, user]);

  const issue = useSubmit(async () => {
    const done = await state._generate();
    if (done === null) return;
    appMessenger.show(done);
    page.leaveIfOnTop();
  });

  return { state, issue };
}
