// The stock lookup's messages to the user, in one place (the start-up's value-list reads and the
// search's checks both tell them).
export const MESSAGES = Object.freeze({
  depot: 'Please enter DEPOT',
  material: 'Please enter either PROD or SKU',
  date: 'Please enter DATE',
  quantity: 'Please enter QUANTITY',
  wholeQuantity: 'Please enter QUANTITY as a whole number from 1 to 999,999,999',
  shade: 'Please select shade from shade list dialog.',
  shadeEmpty: 'Please enter shade.',
  fewRows: 'No InTransit and No INBAY',
  noData: 'No Data',
  login: 'Please enter correct Id and password',
  insecure: 'The password is not sent: this page reaches the backend over plain http, and the backend is not on this machine. Open the page over https.',
  pageInsteadOfData: 'The backend answered with a page instead of data: sign in again',
});
