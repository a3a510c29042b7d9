// Icon names of the client, mapped to the icons of the bundled icon set. Unknown names get a
// neutral icon.
const ICONS: Readonly<Record<string, string>> = Object.freeze({
  home: 'vaadin:home',
  settings: 'vaadin:cog',
  'physical-activity': 'vaadin:compass',
  'bbyd-dashboard': 'vaadin:dashboard',
  'crm-sales': 'vaadin:chart',
  dispatch: 'vaadin:truck',
  alerts: 'vaadin:bell',
  'stock-availability': 'vaadin:cubes',
  menu: 'vaadin:menu',
  'sort-ascending': 'vaadin:sort',
  download: 'vaadin:download',
  filter: 'vaadin:filter',
});

export function iconFor(name: string | undefined): string {
  return (name && ICONS[name]) || 'vaadin:circle-thin';
}
