import type { Sku, SkuProperty } from './types';

/** One property of a product with the values its SKUs carry, in the order they first appear. */
export interface SkuAttribute {
  id: number;
  name: string;
  values: { id: number; name: string }[];
}

/** The chosen value per property id; a property without one is not chosen yet. */
export type SkuSelection = Record<number, number | undefined>;

/** The property text of a SKU: its value names in order, joined by single blanks. */
export function skuText(properties: readonly Pick<SkuProperty, 'valueName'>[] | undefined): string {
  return (properties ?? []).map((property) => property.valueName).join(' ');
}

export function skuAttributes(skus: readonly Sku[]): SkuAttribute[] {
  const attributes = new Map<number, SkuAttribute>();
  for (const sku of skus) {
    for (const { propertyId, propertyName, valueId, valueName } of sku.properties) {
      let attribute = attributes.get(propertyId);
      if (!attribute) attributes.set(propertyId, (attribute = { id: propertyId, name: propertyName, values: [] }));
      if (!attribute.values.some((value) => value.id === valueId))
        attribute.values.push({ id: valueId, name: valueName });
    }
  }
  return [...attributes.values()];
}

const valueOf = (sku: Sku, propertyId: number) => sku.properties.find((p) => p.propertyId === propertyId)?.valueId;

/** Whether the SKU agrees with every chosen value, leaving out the property `except`. */
function agrees(sku: Sku, selection: SkuSelection, except?: number): boolean {
  return Object.entries(selection).every(
    ([propertyId, valueId]) =>
      valueId === undefined || Number(propertyId) === except || valueOf(sku, Number(propertyId)) === valueId,
  );
}

/**
 * A value can be chosen when some SKU in stock carries it and agrees with the values chosen for the other
 * properties; so a combination that does not exist, or has no stock, can never be completed.
 */
export function isValueAvailable(
  skus: readonly Sku[],
  selection: SkuSelection,
  propertyId: number,
  valueId: number,
): boolean {
  return skus.some(
    (sku) => sku.stock > 0 && valueOf(sku, propertyId) === valueId && agrees(sku, selection, propertyId),
  );
}

/** The SKU of a complete choice (a value for every property), or undefined while the choice is incomplete. */
export function chosenSku(
  skus: readonly Sku[],
  attributes: readonly SkuAttribute[],
  selection: SkuSelection,
): Sku | undefined {
  if (!attributes.every((attribute) => selection[attribute.id] !== undefined)) return undefined;
  return skus.find((sku) => agrees(sku, selection));
}

/** The SKUs the choice so far still allows. */
export function matchingSkus(skus: readonly Sku[], selection: SkuSelection): Sku[] {
  return skus.filter((sku) => agrees(sku, selection));
}

/** The most the member can take of what the choice so far still allows; at least 1 so the stepper stays usable. */
export function stockLimit(skus: readonly Sku[], selection: SkuSelection): number {
  return Math.max(1, ...matchingSkus(skus, selection).map((sku) => sku.stock));
}

/** The SKU record the selector reports; `id`, prices and stock only once a SKU is chosen. */
export interface SelectedSku {
  id?: number;
  goods_num: number;
  price?: number;
  marketPrice?: number;
  goods_sku_text: string;
  stock?: number;
  picUrl?: string;
}
