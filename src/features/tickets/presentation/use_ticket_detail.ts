/*
 * Loads one ticket and runs the staff's changes to it. An action takes the ticket as loaded, asks
 * for a choice through a sheet held in state, sends the change and reloads, so the page shows the
 * server's answer and not a local guess. Because asking is a promise that the sheet later
 * resolves, each action reads as one straight sequence. Waits can outlast the page, so messages
 * are checked against whether it is still open.
 */
import { useAtomValue } from 'jotai';
import { useState } from 'react';

import { errorMessage } from '@/core/api/api_error_message';
import { isApiFailure } from '@/core/api/api_failure';
import { useSessionUser } from '@/core/auth/session_user';
import { useLoad } from '@/core/data/use_load';
import { useSubmit } from '@/core/data/use_submit';
import { appMessenger } from '@/core/messenger/app_messenger';
import { usePageHandle } from '@/core/router/page_handle';
import type { ChoiceTile } from '@/widgets/qiv_choice_sheet';

import { assignmentChanges, canUpdateTickets } from './ticket_rules';
import { useTicketPhotos } from './use_ticket_photos';
import {
  nextTicketStatuses,
  TICKET_PRIORITIES,
  ticketLabel,
  type TicketDetail,
  type TicketDocument,
} from '../data/ticket_models';
import { ticketsRepositoryProvider } from '../data/tickets_repository';

/** The choice sheet shown, with the answer it hands back. */
export interface OpenSheet {
  heading: string;
  tiles: readonly ChoiceTile<string>[];
  /**
   * Takes the chosen tile's code, or null when the sheet is closed without a choice. It must be
   * called on every way out, since the action that asked is still waiting.
   */
  resolve: (code: string | null) => void;
}

const choiceIcon = (selected: boolean) =>
  selected ? ('radio-button-checked' as const) : ('radio-button-unchecked' as const);

/**
 * One ticket: its load, and the staff's actions on it (status, priority, engineer, photo), one
 * at a time, each asking through a choice sheet.
 */
export function useTicketDetail(ticketId: string) {
  const repository = useAtomValue(ticketsRepositoryProvider);
  const stillOpen = usePageHandle().isOpen;
  const role = useSessionUser()?.role ?? null;
  const load = useLoad(() => repository.fetchTicket(ticketId), [repository, ticketId]);
  const [sheet, setSheet] = useState<OpenSheet | null>(null);

  const ticket = load.data;
  // A copy kept from before a failed reload is not worked on until a load succeeds again.
  const actionsReady = ticket !== null && !load.loading && load.error === null;

  const show = (text: string) => {
    // Drops the message when the page has closed, so a late answer does not appear over some other
    // page.
    if (stillOpen()) appMessenger.show(text);
  };

  const ask = (heading: string, tiles: readonly ChoiceTile<string>[]) =>
    new Promise<string | null>((resolve) => {
      // There is one slot for the sheet. Asking again before an answer would replace it and leave
      // the first promise pending for good.
      setSheet({
        heading,
        tiles,
        // Clears the sheet before handing back the code, so it is already gone while the change is
        // being sent.
        resolve: (code) => {
          setSheet(null);
          resolve(code);
        },
      });
    });

  /** Sends a change; the API's refusal is told, any other failure ends it quietly. */
  const send = async (change: () => Promise<void>): Promise<boolean> => {
    try {
      await change();
      // True means the change went through; callers reload only then.
      return true;
    } catch (failure) {
      if (isApiFailure(failure)) show(errorMessage(failure));
      return false;
    }
  };

  // Shares this hook's sheet, messages and reload with the photo code, so both behave alike.
  const photos = useTicketPhotos({ ask, show, stillOpen, reload: load.reload });

  // One ticket action at a time: a second press while one runs does nothing.
  const action = useSubmit((run: (current: TicketDetail) => Promise<void>) =>
    ticket === null ? Promise.resolve() : run(ticket),
  );

  const changeStatus = async (current: TicketDetail) => {
    // The choices depend on the current status, and a status with none gets a message in place of
    // an empty sheet.
    const choices = nextTicketStatuses(current.status);
    if (choices.length === 0) {
      show('No status transitions available');
      return;
    }
    const chosen = await ask(
      'Update status',
      choices.map((code) => ({ code, title: ticketLabel(code), icon: 'swap-horiz' as const })),
    );
    if (chosen === null) return;
    if (await send(() => repository.updateStatus(current.id, chosen))) await load.reload();
  };

  const changePriority = async (current: TicketDetail) => {
    const chosen = await ask(
      'Set priority',
      TICKET_PRIORITIES.map((code) => ({
        code,
        title: ticketLabel(code),
        icon: choiceIcon(code === current.priority),
      })),
    );
    if (chosen === null) return;
    // Sends the priority alone, so the update names no other field of the ticket.
    if (await send(() => repository.updateTicket(current.id, { priority: chosen }))) {
      await load.reload();
    }
  };

  const assignEngineer = async (current: TicketDetail) => {
    let staff;
    try {
      staff = await repository.fetchServiceStaff();
    } catch (failure) {
      if (isApiFailure(failure)) show(errorMessage(failure));
      return;
    }
    // The staff request may finish after the user has left, and a sheet opened then would have
    // nobody to answer it.
    if (!stillOpen()) return;
    if (staff.length === 0) {
      show('No service engineers found');
      return;
    }
    const chosen = await ask(
      'Assign engineer',
      staff.map((member) => ({
        code: member.id,
        title: member.displayName,
        subtitle: member.loginId ?? undefined,
        icon: choiceIcon(member.id === current.assignedToId),
      })),
    );
    if (chosen === null) return;
    // For an OPEN ticket this is the engineer's id plus status ASSIGNED; for one IN_PROGRESS it is
    // the id alone, so reassigning does not set its status back.
    const changes = assignmentChanges(current, chosen);
    if (!(await send(() => repository.updateTicket(current.id, changes)))) return;
    await load.reload();
    // Comes after the reload, so the message does not run ahead of the refreshed ticket.
    show('Engineer assigned');
  };

  return {
    load,
    ticket,
    role,
    canUpdate: canUpdateTickets(role),
    actionsReady,
    sheet,
    imageUri: photos.imageUri,
    closeImage: photos.closeImage,
    // Does not go through action, so an attachment can be opened while a change is still running.
    openAttachment: (document: TicketDocument) => void photos.openAttachment(document),
    // This and the three below share one action; while any of them waits on its sheet or the
    // server, the others do nothing.
    changeStatus: () => void action.run(changeStatus),
    changePriority: () => void action.run(changePriority),
    assignEngineer: () => void action.run(assignEngineer),
    attachPhoto: () => void action.run(photos.attachPhoto),
  };
}
