// Minimal records for the customer page's tests.
export { faturaDe, notaDe, pedidoServidorDe, pedidoTotvsDe } from '../dados/testes-apoio';
