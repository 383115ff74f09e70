// The AI catalogue of the shell's home tab (GET /app/ai/ai-data): categories of groups of items.

export interface AiProductItem {
  name: string;
  intro: string;
  sort: number;
  resource: { url?: string; before_url?: string; after_url?: string };
  [field: string]: unknown;
}

export interface AiCatalogueGroup {
  name?: string;
  child?: AiProductItem[];
}

export interface AiCatalogueCategory {
  name: string;
  child?: AiCatalogueGroup[];
}
