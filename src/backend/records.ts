// Catalogue records as the screens hold them: every field is optional because each read
// selects only the columns it needs; absent and null are treated alike.
export type Partner = {
  id: string;
  business_name: string;
  category?: string | null;
  city?: string | null;
  address?: string | null;
  description?: string | null;
  logo_url?: string | null;
  cover_url?: string | null;
  rating?: number | null;
  review_count?: number | null;
  latitude?: number | null;
  longitude?: number | null;
  map_pin_url?: string | null;
  status?: string | null;
};

export type Offer = {
  id: string;
  partner_id?: string | null;
  title: string;
  description?: string | null;
  discount_percentage?: number | null;
  price?: number | null;
  original_price?: number | null;
  image_url?: string | null;
  pdf_url?: string | null;
  valid_until?: string | null;
  current_uses?: number | null;
  max_uses?: number | null;
  is_boosted?: boolean | null;
  created_at?: string | null;
  status?: string | null;
  partners?: Partner | Partner[] | null;
};

export type Tour = {
  id: string;
  title?: string | null;
  description?: string | null;
  price?: number | null;
  start_date?: string | null;
  duration?: string | null;
  image_urls?: string[] | null;
  status?: string | null;
};
