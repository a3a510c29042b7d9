// The $metadata document (EDMX, OData v2) of one service, generated from the schema.
import type { PropertyDef, ServiceRoot } from '../../schema/index.ts';
import type { ServiceModel, SetInfo } from './model.ts';

/**
 * The ampersand has to go first: replaced last, it would turn an already written `&lt;` into
 * `&amp;lt;`. Single quotes can stay, as the attributes are written in double quotes.
 */
const esc = (s: string): string => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/**
 * Key properties are declared non-nullable, all others nullable. A decimal without a scale gets 2,
 * and a `maxLength` of 0 would still be written, since the test is against undefined.
 */
function property(p: PropertyDef, isKey: boolean): string {
  const facets = [
    p.type === 'Edm.Decimal' ? ` Precision="15" Scale="${p.scale ?? 2}"` : '',
    p.maxLength !== undefined ? ` MaxLength="${p.maxLength}"` : '',
  ].join('');
  return `<Property Name="${esc(p.name)}" Type="${p.type}" Nullable="${isKey ? 'false' : 'true'}"${facets}/>`;
}

/**
 * The EDMX document of a service. The key of a set whose addresses carry its input parameters
 * (`paramsInKey`) declares them too, after its own key properties, as its addresses name them.
 */
export function metadataXml(model: ServiceModel, root: ServiceRoot, paramsInKey: (info: SetInfo) => boolean = () => true): string {
  // One pass over the sets fills four lists, because the document groups its parts by kind and not
  // by set. The handler caches the text per service, so it may depend only on things that stay
  // fixed while the service runs.
  const sets = model.sets(root);
  const types: string[] = [];
  const associations: string[] = [];
  const entitySets: string[] = [];
  const associationSets: string[] = [];
  for (const info of sets) {
    const def = info.def;
    const navs = (def.navigations ?? []).map((nav) => {
      // Throws when the navigation names an unknown set, so no document with a dangling reference
      // is produced. Targets lie in the same service, which is why `root` can qualify both ends.
      const target = model.target(info, nav);
      // Type `Report` with navigation `Items` gives `Report_Items`, `From_Report_Items` and
      // `To_Report_Items`. The association, its set and the navigation property refer to each
      // other by these names, so they must change together.
      const assoc = `${def.entityType}_${nav.name}`;
      const from = `From_${assoc}`;
      const to = `To_${assoc}`;
      associations.push(
        `<Association Name="${esc(assoc)}"><End Type="${root}.${esc(def.entityType)}" Multiplicity="1" Role="${esc(from)}"/>` +
          `<End Type="${root}.${esc(target.def.entityType)}" Multiplicity="*" Role="${esc(to)}"/></Association>`,
      );
      associationSets.push(
        `<AssociationSet Name="${esc(assoc)}_Set" Association="${root}.${esc(assoc)}">` +
          `<End EntitySet="${esc(def.name)}" Role="${esc(from)}"/><End EntitySet="${esc(target.def.name)}" Role="${esc(to)}"/></AssociationSet>`,
      );
      return `<NavigationProperty Name="${esc(nav.name)}" Relationship="${root}.${esc(assoc)}" FromRole="${esc(from)}" ToRole="${esc(to)}"/>`;
    });
    // For a set with key ALERT_NAME and inputs IV_USERID and IV_ALERT_NAME this gives all three,
    // in that order. When the parameters stay out of the key they are still declared as
    // properties, but nullable.
    const key = [...def.key, ...(paramsInKey(info) ? def.properties.filter((p) => p.filterOnly).map((p) => p.name) : [])];
    types.push(
      `<EntityType Name="${esc(def.entityType)}"><Key>${key.map((k) => `<PropertyRef Name="${esc(k)}"/>`).join('')}</Key>` +
        def.properties.map((p) => property(p, key.includes(p.name))).join('') +
        navs.join('') +
        '</EntityType>',
    );
    entitySets.push(`<EntitySet Name="${esc(def.name)}" EntityType="${root}.${esc(def.entityType)}"/>`);
  }
  // Types and associations sit directly in the schema, while the entity sets and association sets
  // that refer to them belong inside the container.
  return (
    '<?xml version="1.0" encoding="utf-8"?>' +
    '<edmx:Edmx Version="1.0" xmlns:edmx="http://schemas.microsoft.com/ado/2007/06/edmx" xmlns:m="http://schemas.microsoft.com/ado/2007/08/dataservices/metadata">' +
    '<edmx:DataServices m:DataServiceVersion="2.0">' +
    `<Schema Namespace="${root}" xmlns="http://schemas.microsoft.com/ado/2008/09/edm">` +
    types.join('') +
    associations.join('') +
    `<EntityContainer Name="${root}_Entities" m:IsDefaultEntityContainer="true">` +
    entitySets.join('') +
    associationSets.join('') +
    '</EntityContainer></Schema></edmx:DataServices></edmx:Edmx>'
  );
}
