export { RaiseTicketScreen } from './presentation/raise_ticket_screen';
export { TicketDetailScreen } from './presentation/ticket_detail_screen';
export { TicketsListScreen } from './presentation/tickets_list_screen';
