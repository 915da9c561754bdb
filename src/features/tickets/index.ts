export { TicketDetailScreen } from './presentation/ticket_detail_screen';
export { RaiseTicketScreen } from './presentation/raise_ticket_screen';
export { TicketsListScreen } from './presentation/tickets_list_screen';
export { ticketLabel, nextTicketStatuses, TicketItem, TicketDetail } from './data/ticket_models';
export { ticketsRepositoryProvider, TicketsRepository } from './data/tickets_repository';
