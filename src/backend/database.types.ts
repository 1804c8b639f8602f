// Generated from the migrated schema by `npx tsx local-backend/db/gen-types.ts`.
// Do not edit by hand: supabase/tests/types.test.ts fails when this file and the schema differ.
export type Json = string | number | boolean | null | { [key: string]: Json | undefined } | Json[];

export type Database = {
  // Allows to automatically instantiate createClient with right options
  // instead of createClient<Database, { PostgrestVersion: 'XX' }>(URL, KEY)
  __InternalSupabase: {
    PostgrestVersion: '13.0.5';
  };
  public: {
    Tables: {
      car_blocks: {
        Row: {
          car_id: string;
          created_at: string;
          end_date: string;
          id: string;
          note: string | null;
          start_date: string;
        };
        Insert: {
          car_id: string;
          created_at?: string;
          end_date: string;
          id?: string;
          note?: string | null;
          start_date: string;
        };
        Update: {
          car_id?: string;
          created_at?: string;
          end_date?: string;
          id?: string;
          note?: string | null;
          start_date?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'car_blocks_car_id_fkey';
            columns: ['car_id'];
            isOneToOne: false;
            referencedRelation: 'rental_cars';
            referencedColumns: ['id'];
          },
        ];
      };
      car_bookings: {
        Row: {
          car_id: string;
          client_key: string | null;
          confirmation_code: string;
          created_at: string;
          daily_price: number;
          days: number;
          delivery_fee: number;
          deposit: number;
          end_date: string;
          id: string;
          insurance_amount: number;
          insurance_franchise: number | null;
          insurance_name: string | null;
          insurance_package: string;
          insurance_per_day: number;
          pickup_location: string | null;
          pickup_type: string;
          rent_amount: number;
          respond_by: string | null;
          start_date: string;
          status: string;
          total_price: number;
          tourist_id: string;
        };
        Insert: {
          car_id: string;
          client_key?: string | null;
          confirmation_code: string;
          created_at?: string;
          daily_price: number;
          days: number;
          delivery_fee: number;
          deposit: number;
          end_date: string;
          id?: string;
          insurance_amount: number;
          insurance_franchise?: number | null;
          insurance_name?: string | null;
          insurance_package: string;
          insurance_per_day: number;
          pickup_location?: string | null;
          pickup_type: string;
          rent_amount: number;
          respond_by?: string | null;
          start_date: string;
          status?: string;
          total_price: number;
          tourist_id: string;
        };
        Update: {
          car_id?: string;
          client_key?: string | null;
          confirmation_code?: string;
          created_at?: string;
          daily_price?: number;
          days?: number;
          delivery_fee?: number;
          deposit?: number;
          end_date?: string;
          id?: string;
          insurance_amount?: number;
          insurance_franchise?: number | null;
          insurance_name?: string | null;
          insurance_package?: string;
          insurance_per_day?: number;
          pickup_location?: string | null;
          pickup_type?: string;
          rent_amount?: number;
          respond_by?: string | null;
          start_date?: string;
          status?: string;
          total_price?: number;
          tourist_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'car_bookings_car_id_fkey';
            columns: ['car_id'];
            isOneToOne: false;
            referencedRelation: 'rental_cars';
            referencedColumns: ['id'];
          },
        ];
      };
      cities: {
        Row: {
          name_en: string | null;
          name_ka: string;
          name_ru: string | null;
          search_key: string | null;
          spellings: string[];
        };
        Insert: {
          name_en?: string | null;
          name_ka: string;
          name_ru?: string | null;
          search_key?: never;
          spellings?: string[];
        };
        Update: {
          name_en?: string | null;
          name_ka?: string;
          name_ru?: string | null;
          search_key?: never;
          spellings?: string[];
        };
        Relationships: [];
      };
      menu_categories: {
        Row: {
          created_at: string;
          id: string;
          is_active: boolean;
          name_en: string | null;
          name_ka: string | null;
          name_ru: string | null;
          partner_id: string;
          sort_order: number;
        };
        Insert: {
          created_at?: string;
          id?: string;
          is_active?: boolean;
          name_en?: string | null;
          name_ka?: string | null;
          name_ru?: string | null;
          partner_id: string;
          sort_order?: number;
        };
        Update: {
          created_at?: string;
          id?: string;
          is_active?: boolean;
          name_en?: string | null;
          name_ka?: string | null;
          name_ru?: string | null;
          partner_id?: string;
          sort_order?: number;
        };
        Relationships: [
          {
            foreignKeyName: 'menu_categories_partner_id_fkey';
            columns: ['partner_id'];
            isOneToOne: false;
            referencedRelation: 'partners';
            referencedColumns: ['id'];
          },
        ];
      };
      menu_items: {
        Row: {
          category_id: string;
          created_at: string;
          description_en: string | null;
          description_ka: string | null;
          description_ru: string | null;
          id: string;
          image_url: string | null;
          is_available: boolean;
          name_en: string | null;
          name_ka: string | null;
          name_ru: string | null;
          partner_id: string;
          price: number;
          sort_order: number;
        };
        Insert: {
          category_id: string;
          created_at?: string;
          description_en?: string | null;
          description_ka?: string | null;
          description_ru?: string | null;
          id?: string;
          image_url?: string | null;
          is_available?: boolean;
          name_en?: string | null;
          name_ka?: string | null;
          name_ru?: string | null;
          partner_id: string;
          price: number;
          sort_order?: number;
        };
        Update: {
          category_id?: string;
          created_at?: string;
          description_en?: string | null;
          description_ka?: string | null;
          description_ru?: string | null;
          id?: string;
          image_url?: string | null;
          is_available?: boolean;
          name_en?: string | null;
          name_ka?: string | null;
          name_ru?: string | null;
          partner_id?: string;
          price?: number;
          sort_order?: number;
        };
        Relationships: [
          {
            foreignKeyName: 'menu_items_category_id_partner_id_fkey';
            columns: ['category_id', 'partner_id'];
            isOneToOne: false;
            referencedRelation: 'menu_categories';
            referencedColumns: ['id', 'partner_id'];
          },
          {
            foreignKeyName: 'menu_items_partner_id_fkey';
            columns: ['partner_id'];
            isOneToOne: false;
            referencedRelation: 'partners';
            referencedColumns: ['id'];
          },
        ];
      };
      offers: {
        Row: {
          created_at: string;
          current_uses: number;
          description: string | null;
          description_en: string | null;
          description_ru: string | null;
          discount_percentage: number;
          id: string;
          image_url: string | null;
          is_boosted: boolean;
          max_uses: number | null;
          original_price: number | null;
          partner_id: string;
          pdf_url: string | null;
          price: number;
          search_key: string | null;
          status: string;
          title: string;
          title_en: string | null;
          title_ru: string | null;
          valid_until: string | null;
        };
        Insert: {
          created_at?: string;
          current_uses?: number;
          description?: string | null;
          description_en?: string | null;
          description_ru?: string | null;
          discount_percentage?: number;
          id?: string;
          image_url?: string | null;
          is_boosted?: boolean;
          max_uses?: number | null;
          original_price?: number | null;
          partner_id: string;
          pdf_url?: string | null;
          price?: number;
          search_key?: string | null;
          status?: string;
          title: string;
          title_en?: string | null;
          title_ru?: string | null;
          valid_until?: string | null;
        };
        Update: {
          created_at?: string;
          current_uses?: number;
          description?: string | null;
          description_en?: string | null;
          description_ru?: string | null;
          discount_percentage?: number;
          id?: string;
          image_url?: string | null;
          is_boosted?: boolean;
          max_uses?: number | null;
          original_price?: number | null;
          partner_id?: string;
          pdf_url?: string | null;
          price?: number;
          search_key?: string | null;
          status?: string;
          title?: string;
          title_en?: string | null;
          title_ru?: string | null;
          valid_until?: string | null;
        };
        Relationships: [
          {
            foreignKeyName: 'offers_partner_id_fkey';
            columns: ['partner_id'];
            isOneToOne: false;
            referencedRelation: 'partners';
            referencedColumns: ['id'];
          },
        ];
      };
      order_items: {
        Row: {
          id: string;
          item_name: string | null;
          line_total: number;
          menu_item_id: string;
          order_id: string;
          qty: number;
          unit_price: number;
        };
        Insert: {
          id?: string;
          item_name?: string | null;
          line_total: number;
          menu_item_id: string;
          order_id: string;
          qty: number;
          unit_price: number;
        };
        Update: {
          id?: string;
          item_name?: string | null;
          line_total?: number;
          menu_item_id?: string;
          order_id?: string;
          qty?: number;
          unit_price?: number;
        };
        Relationships: [
          {
            foreignKeyName: 'order_items_menu_item_id_fkey';
            columns: ['menu_item_id'];
            isOneToOne: false;
            referencedRelation: 'menu_items';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'order_items_order_id_fkey';
            columns: ['order_id'];
            isOneToOne: false;
            referencedRelation: 'orders';
            referencedColumns: ['id'];
          },
        ];
      };
      orders: {
        Row: {
          client_key: string | null;
          created_at: string;
          customer_id: string | null;
          id: string;
          note: string | null;
          partner_id: string;
          ready_by: string | null;
          status: string;
          table_id: string;
          total_amount: number;
          updated_at: string;
        };
        Insert: {
          client_key?: string | null;
          created_at?: string;
          customer_id?: string | null;
          id?: string;
          note?: string | null;
          partner_id: string;
          ready_by?: string | null;
          status?: string;
          table_id: string;
          total_amount: number;
          updated_at?: string;
        };
        Update: {
          client_key?: string | null;
          created_at?: string;
          customer_id?: string | null;
          id?: string;
          note?: string | null;
          partner_id?: string;
          ready_by?: string | null;
          status?: string;
          table_id?: string;
          total_amount?: number;
          updated_at?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'orders_partner_id_fkey';
            columns: ['partner_id'];
            isOneToOne: false;
            referencedRelation: 'partners';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'orders_table_id_fkey';
            columns: ['table_id'];
            isOneToOne: false;
            referencedRelation: 'restaurant_tables';
            referencedColumns: ['id'];
          },
        ];
      };
      partner_staff: {
        Row: {
          created_at: string;
          partner_id: string;
          role: string;
          user_id: string;
        };
        Insert: {
          created_at?: string;
          partner_id: string;
          role?: string;
          user_id: string;
        };
        Update: {
          created_at?: string;
          partner_id?: string;
          role?: string;
          user_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'partner_staff_partner_id_fkey';
            columns: ['partner_id'];
            isOneToOne: false;
            referencedRelation: 'partners';
            referencedColumns: ['id'];
          },
        ];
      };
      partners: {
        Row: {
          address: string | null;
          address_en: string | null;
          address_ru: string | null;
          business_name: string;
          business_name_en: string | null;
          business_name_ru: string | null;
          category: string;
          city: string | null;
          cover_url: string | null;
          created_at: string;
          description: string | null;
          description_en: string | null;
          description_ru: string | null;
          id: string;
          latitude: number | null;
          logo_url: string | null;
          longitude: number | null;
          map_pin_url: string | null;
          opening_hours: Json | null;
          ordering_paused: boolean;
          rating: number | null;
          review_count: number;
          search_key: string | null;
          status: string;
        };
        Insert: {
          address?: string | null;
          address_en?: string | null;
          address_ru?: string | null;
          business_name: string;
          business_name_en?: string | null;
          business_name_ru?: string | null;
          category?: string;
          city?: string | null;
          cover_url?: string | null;
          created_at?: string;
          description?: string | null;
          description_en?: string | null;
          description_ru?: string | null;
          id?: string;
          latitude?: number | null;
          logo_url?: string | null;
          longitude?: number | null;
          map_pin_url?: string | null;
          opening_hours?: Json | null;
          ordering_paused?: boolean;
          rating?: number | null;
          review_count?: number;
          search_key?: string | null;
          status?: string;
        };
        Update: {
          address?: string | null;
          address_en?: string | null;
          address_ru?: string | null;
          business_name?: string;
          business_name_en?: string | null;
          business_name_ru?: string | null;
          category?: string;
          city?: string | null;
          cover_url?: string | null;
          created_at?: string;
          description?: string | null;
          description_en?: string | null;
          description_ru?: string | null;
          id?: string;
          latitude?: number | null;
          logo_url?: string | null;
          longitude?: number | null;
          map_pin_url?: string | null;
          opening_hours?: Json | null;
          ordering_paused?: boolean;
          rating?: number | null;
          review_count?: number;
          search_key?: string | null;
          status?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'partners_city_fkey';
            columns: ['city'];
            isOneToOne: false;
            referencedRelation: 'cities';
            referencedColumns: ['name_ka'];
          },
        ];
      };
      profiles: {
        Row: {
          created_at: string;
          email: string | null;
          full_name: string | null;
          id: string;
          phone_number: string | null;
          preferred_lang: string;
          role: string;
          updated_at: string;
        };
        Insert: {
          created_at?: string;
          email?: string | null;
          full_name?: string | null;
          id: string;
          phone_number?: string | null;
          preferred_lang?: string;
          role?: string;
          updated_at?: string;
        };
        Update: {
          created_at?: string;
          email?: string | null;
          full_name?: string | null;
          id?: string;
          phone_number?: string | null;
          preferred_lang?: string;
          role?: string;
          updated_at?: string;
        };
        Relationships: [];
      };
      push_outbox: {
        Row: {
          attempts: number;
          claimed_at: string | null;
          created_at: string;
          data: Json;
          id: number;
          kind: string;
          last_error: string | null;
          sent_at: string | null;
          user_id: string;
        };
        Insert: {
          attempts?: number;
          claimed_at?: string | null;
          created_at?: string;
          data?: Json;
          id?: never;
          kind: string;
          last_error?: string | null;
          sent_at?: string | null;
          user_id: string;
        };
        Update: {
          attempts?: number;
          claimed_at?: string | null;
          created_at?: string;
          data?: Json;
          id?: never;
          kind?: string;
          last_error?: string | null;
          sent_at?: string | null;
          user_id?: string;
        };
        Relationships: [];
      };
      push_tokens: {
        Row: {
          created_at: string;
          lang: string;
          platform: string;
          token: string;
          updated_at: string;
          user_id: string;
        };
        Insert: {
          created_at?: string;
          lang?: string;
          platform: string;
          token: string;
          updated_at?: string;
          user_id: string;
        };
        Update: {
          created_at?: string;
          lang?: string;
          platform?: string;
          token?: string;
          updated_at?: string;
          user_id?: string;
        };
        Relationships: [];
      };
      qr_redemptions: {
        Row: {
          client_key: string | null;
          created_at: string;
          expires_at: string;
          id: string;
          offer_id: string;
          partner_id: string;
          redeemed_at: string | null;
          redeemed_by: string | null;
          saved_amount: number;
          status: string;
          token: string;
          tourist_id: string;
        };
        Insert: {
          client_key?: string | null;
          created_at?: string;
          expires_at: string;
          id?: string;
          offer_id: string;
          partner_id: string;
          redeemed_at?: string | null;
          redeemed_by?: string | null;
          saved_amount?: number;
          status?: string;
          token: string;
          tourist_id: string;
        };
        Update: {
          client_key?: string | null;
          created_at?: string;
          expires_at?: string;
          id?: string;
          offer_id?: string;
          partner_id?: string;
          redeemed_at?: string | null;
          redeemed_by?: string | null;
          saved_amount?: number;
          status?: string;
          token?: string;
          tourist_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'qr_redemptions_offer_id_fkey';
            columns: ['offer_id'];
            isOneToOne: false;
            referencedRelation: 'offers';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'qr_redemptions_partner_id_fkey';
            columns: ['partner_id'];
            isOneToOne: false;
            referencedRelation: 'partners';
            referencedColumns: ['id'];
          },
        ];
      };
      rental_cars: {
        Row: {
          address: string | null;
          address_en: string | null;
          address_ru: string | null;
          car_type: string;
          city: string | null;
          created_at: string;
          daily_price: number;
          delivery_available: boolean;
          delivery_fee: number;
          deposit: number;
          description: string | null;
          description_en: string | null;
          description_ru: string | null;
          engine: string | null;
          features: string[] | null;
          features_en: string[] | null;
          features_ru: string[] | null;
          fuel: string | null;
          id: string;
          insurance_options: Json | null;
          is_boosted: boolean;
          latitude: number | null;
          longitude: number | null;
          make: string;
          mileage_limit: number | null;
          min_days: number;
          model: string;
          partner_id: string | null;
          photos: string[] | null;
          rating: number | null;
          review_count: number;
          seats: number | null;
          status: string;
          transmission: string;
          year: number | null;
        };
        Insert: {
          address?: string | null;
          address_en?: string | null;
          address_ru?: string | null;
          car_type: string;
          city?: string | null;
          created_at?: string;
          daily_price: number;
          delivery_available?: boolean;
          delivery_fee?: number;
          deposit?: number;
          description?: string | null;
          description_en?: string | null;
          description_ru?: string | null;
          engine?: string | null;
          features?: string[] | null;
          features_en?: string[] | null;
          features_ru?: string[] | null;
          fuel?: string | null;
          id?: string;
          insurance_options?: Json | null;
          is_boosted?: boolean;
          latitude?: number | null;
          longitude?: number | null;
          make: string;
          mileage_limit?: number | null;
          min_days?: number;
          model: string;
          partner_id?: string | null;
          photos?: string[] | null;
          rating?: number | null;
          review_count?: number;
          seats?: number | null;
          status?: string;
          transmission?: string;
          year?: number | null;
        };
        Update: {
          address?: string | null;
          address_en?: string | null;
          address_ru?: string | null;
          car_type?: string;
          city?: string | null;
          created_at?: string;
          daily_price?: number;
          delivery_available?: boolean;
          delivery_fee?: number;
          deposit?: number;
          description?: string | null;
          description_en?: string | null;
          description_ru?: string | null;
          engine?: string | null;
          features?: string[] | null;
          features_en?: string[] | null;
          features_ru?: string[] | null;
          fuel?: string | null;
          id?: string;
          insurance_options?: Json | null;
          is_boosted?: boolean;
          latitude?: number | null;
          longitude?: number | null;
          make?: string;
          mileage_limit?: number | null;
          min_days?: number;
          model?: string;
          partner_id?: string | null;
          photos?: string[] | null;
          rating?: number | null;
          review_count?: number;
          seats?: number | null;
          status?: string;
          transmission?: string;
          year?: number | null;
        };
        Relationships: [
          {
            foreignKeyName: 'rental_cars_city_fkey';
            columns: ['city'];
            isOneToOne: false;
            referencedRelation: 'cities';
            referencedColumns: ['name_ka'];
          },
          {
            foreignKeyName: 'rental_cars_partner_id_fkey';
            columns: ['partner_id'];
            isOneToOne: false;
            referencedRelation: 'partners';
            referencedColumns: ['id'];
          },
        ];
      };
      restaurant_tables: {
        Row: {
          created_at: string;
          id: string;
          is_active: boolean;
          label: string;
          partner_id: string;
          qr_token: string;
        };
        Insert: {
          created_at?: string;
          id?: string;
          is_active?: boolean;
          label: string;
          partner_id: string;
          qr_token?: string;
        };
        Update: {
          created_at?: string;
          id?: string;
          is_active?: boolean;
          label?: string;
          partner_id?: string;
          qr_token?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'restaurant_tables_partner_id_fkey';
            columns: ['partner_id'];
            isOneToOne: false;
            referencedRelation: 'partners';
            referencedColumns: ['id'];
          },
        ];
      };
      tour_bookings: {
        Row: {
          booked_at: string;
          client_key: string | null;
          confirmation_code: string;
          id: string;
          num_people: number;
          status: string;
          tour_id: string;
          tourist_id: string;
        };
        Insert: {
          booked_at?: string;
          client_key?: string | null;
          confirmation_code?: string;
          id?: string;
          num_people?: number;
          status?: string;
          tour_id: string;
          tourist_id?: string;
        };
        Update: {
          booked_at?: string;
          client_key?: string | null;
          confirmation_code?: string;
          id?: string;
          num_people?: number;
          status?: string;
          tour_id?: string;
          tourist_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'tour_bookings_tour_id_fkey';
            columns: ['tour_id'];
            isOneToOne: false;
            referencedRelation: 'tours';
            referencedColumns: ['id'];
          },
        ];
      };
      tours: {
        Row: {
          created_at: string;
          description: string | null;
          description_en: string | null;
          description_ru: string | null;
          duration: string | null;
          duration_en: string | null;
          duration_ru: string | null;
          id: string;
          image_urls: string[];
          max_people: number | null;
          partner_id: string | null;
          price: number;
          start_date: string | null;
          status: string;
          title: string;
          title_en: string | null;
          title_ru: string | null;
        };
        Insert: {
          created_at?: string;
          description?: string | null;
          description_en?: string | null;
          description_ru?: string | null;
          duration?: string | null;
          duration_en?: string | null;
          duration_ru?: string | null;
          id?: string;
          image_urls?: string[];
          max_people?: number | null;
          partner_id?: string | null;
          price?: number;
          start_date?: string | null;
          status?: string;
          title: string;
          title_en?: string | null;
          title_ru?: string | null;
        };
        Update: {
          created_at?: string;
          description?: string | null;
          description_en?: string | null;
          description_ru?: string | null;
          duration?: string | null;
          duration_en?: string | null;
          duration_ru?: string | null;
          id?: string;
          image_urls?: string[];
          max_people?: number | null;
          partner_id?: string | null;
          price?: number;
          start_date?: string | null;
          status?: string;
          title?: string;
          title_en?: string | null;
          title_ru?: string | null;
        };
        Relationships: [
          {
            foreignKeyName: 'tours_partner_id_fkey';
            columns: ['partner_id'];
            isOneToOne: false;
            referencedRelation: 'partners';
            referencedColumns: ['id'];
          },
        ];
      };
    };
    Views: {
      my_savings: {
        Row: {
          redemptions: number | null;
          total_saved: number | null;
          tourist_id: string | null;
        };
        Relationships: [];
      };
    };
    Functions: {
      add_partner_staff: {
        Args: {
          p_partner_id: string;
          p_email: string;
          p_role: string;
        };
        Returns: Json;
      };
      cancel_booking: {
        Args: {
          p_kind: string;
          p_id: string;
        };
        Returns: Json;
      };
      claim_push_batch: {
        Args: {
          p_limit?: number | null;
        };
        Returns: Json;
      };
      create_car_booking: {
        Args: {
          p_car_id: string;
          p_start: string;
          p_end: string;
          p_pickup_type?: string | null;
          p_pickup_location?: string | null;
          p_insurance_package?: string | null;
          p_client_key?: string | null;
        };
        Returns: {
          car_id: string;
          client_key: string | null;
          confirmation_code: string;
          created_at: string;
          daily_price: number;
          days: number;
          delivery_fee: number;
          deposit: number;
          end_date: string;
          id: string;
          insurance_amount: number;
          insurance_franchise: number | null;
          insurance_name: string | null;
          insurance_package: string;
          insurance_per_day: number;
          pickup_location: string | null;
          pickup_type: string;
          rent_amount: number;
          respond_by: string | null;
          start_date: string;
          status: string;
          total_price: number;
          tourist_id: string;
        }[];
        SetofOptions: {
          from: '*';
          to: 'car_bookings';
          isOneToOne: false;
          isSetofReturn: true;
        };
      };
      create_qr_redemption: {
        Args: {
          p_offer_id: string;
          p_client_key?: string | null;
        };
        Returns: Json;
      };
      finish_push: {
        Args: {
          p_id: number;
          p_error?: string | null;
          p_dead_tokens?: unknown | null;
        };
        Returns: Json;
      };
      get_order_status: {
        Args: {
          p_order_id: string;
        };
        Returns: Json;
      };
      get_table_menu: {
        Args: {
          p_qr_token?: string | null;
        };
        Returns: Json;
      };
      my_orders: {
        Args: never;
        Returns: Json;
      };
      my_staff_partners: {
        Args: never;
        Returns: Json;
      };
      partner_staff_list: {
        Args: {
          p_partner_id: string;
        };
        Returns: Json;
      };
      partner_stats: {
        Args: {
          p_partner_id: string;
          p_days?: number | null;
        };
        Returns: Json;
      };
      place_order: {
        Args: {
          p_table_id?: string | null;
          p_items?: Json | null;
          p_note?: string | null;
          p_client_key?: string | null;
        };
        Returns: Json;
      };
      redeem_qr_token: {
        Args: {
          p_token: string;
        };
        Returns: Json;
      };
      register_push_token: {
        Args: {
          p_token: string;
          p_platform: string;
          p_lang?: string | null;
        };
        Returns: Json;
      };
      remove_partner_staff: {
        Args: {
          p_partner_id: string;
          p_user_id: string;
        };
        Returns: Json;
      };
      rotate_table_token: {
        Args: {
          p_table_id: string;
        };
        Returns: Json;
      };
      search_cars: {
        Args: {
          p_city?: string | null;
          p_type?: string | null;
          p_start?: string | null;
          p_end?: string | null;
          p_max_price?: number | null;
        };
        Returns: {
          address: string | null;
          address_en: string | null;
          address_ru: string | null;
          car_type: string;
          city: string | null;
          created_at: string;
          daily_price: number;
          delivery_available: boolean;
          delivery_fee: number;
          deposit: number;
          description: string | null;
          description_en: string | null;
          description_ru: string | null;
          engine: string | null;
          features: string[] | null;
          features_en: string[] | null;
          features_ru: string[] | null;
          fuel: string | null;
          id: string;
          insurance_options: Json | null;
          is_boosted: boolean;
          latitude: number | null;
          longitude: number | null;
          make: string;
          mileage_limit: number | null;
          min_days: number;
          model: string;
          partner_id: string | null;
          photos: string[] | null;
          rating: number | null;
          review_count: number;
          seats: number | null;
          status: string;
          transmission: string;
          year: number | null;
        }[];
        SetofOptions: {
          from: '*';
          to: 'rental_cars';
          isOneToOne: false;
          isSetofReturn: true;
        };
      };
      search_offers: {
        Args: {
          p_query?: string | null;
          p_category?: string | null;
          p_limit?: number | null;
        };
        Returns: {
          created_at: string;
          current_uses: number;
          description: string | null;
          description_en: string | null;
          description_ru: string | null;
          discount_percentage: number;
          id: string;
          image_url: string | null;
          is_boosted: boolean;
          max_uses: number | null;
          original_price: number | null;
          partner_id: string;
          pdf_url: string | null;
          price: number;
          search_key: string | null;
          status: string;
          title: string;
          title_en: string | null;
          title_ru: string | null;
          valid_until: string | null;
        }[];
        SetofOptions: {
          from: '*';
          to: 'offers';
          isOneToOne: false;
          isSetofReturn: true;
        };
      };
      set_car_booking_status: {
        Args: {
          p_booking_id: string;
          p_status: string;
        };
        Returns: Json;
      };
      set_order_status: {
        Args: {
          p_order_id: string;
          p_status: string;
          p_from?: string | null;
          p_minutes?: number | null;
        };
        Returns: Json;
      };
      staff_car_bookings: {
        Args: {
          p_partner_id?: string | null;
        };
        Returns: Json;
      };
      staff_orders: {
        Args: {
          p_partner_id?: string | null;
          p_since?: string | null;
        };
        Returns: Json;
      };
      staff_redemptions_today: {
        Args: {
          p_partner_id?: string | null;
        };
        Returns: Json;
      };
    };
    Enums: {
      [_ in never]: never;
    };
    CompositeTypes: {
      [_ in never]: never;
    };
  };
};

type DatabaseWithoutInternals = Omit<Database, '__InternalSupabase'>;

type DefaultSchema = DatabaseWithoutInternals[Extract<keyof Database, 'public'>];

export type Tables<
  DefaultSchemaTableNameOrOptions extends
    | keyof (DefaultSchema['Tables'] & DefaultSchema['Views'])
    | { schema: keyof DatabaseWithoutInternals },
  TableName extends (DefaultSchemaTableNameOrOptions extends {
    schema: keyof DatabaseWithoutInternals;
  }
    ? keyof (DatabaseWithoutInternals[DefaultSchemaTableNameOrOptions['schema']]['Tables'] &
        DatabaseWithoutInternals[DefaultSchemaTableNameOrOptions['schema']]['Views'])
    : never) = never,
> = DefaultSchemaTableNameOrOptions extends {
  schema: keyof DatabaseWithoutInternals;
}
  ? (DatabaseWithoutInternals[DefaultSchemaTableNameOrOptions['schema']]['Tables'] &
      DatabaseWithoutInternals[DefaultSchemaTableNameOrOptions['schema']]['Views'])[TableName] extends {
      Row: infer R;
    }
    ? R
    : never
  : DefaultSchemaTableNameOrOptions extends keyof (DefaultSchema['Tables'] & DefaultSchema['Views'])
    ? (DefaultSchema['Tables'] & DefaultSchema['Views'])[DefaultSchemaTableNameOrOptions] extends {
        Row: infer R;
      }
      ? R
      : never
    : never;

export type TablesInsert<
  DefaultSchemaTableNameOrOptions extends
    keyof DefaultSchema['Tables'] | { schema: keyof DatabaseWithoutInternals },
  TableName extends (DefaultSchemaTableNameOrOptions extends {
    schema: keyof DatabaseWithoutInternals;
  }
    ? keyof DatabaseWithoutInternals[DefaultSchemaTableNameOrOptions['schema']]['Tables']
    : never) = never,
> = DefaultSchemaTableNameOrOptions extends {
  schema: keyof DatabaseWithoutInternals;
}
  ? DatabaseWithoutInternals[DefaultSchemaTableNameOrOptions['schema']]['Tables'][TableName] extends {
      Insert: infer I;
    }
    ? I
    : never
  : DefaultSchemaTableNameOrOptions extends keyof DefaultSchema['Tables']
    ? DefaultSchema['Tables'][DefaultSchemaTableNameOrOptions] extends {
        Insert: infer I;
      }
      ? I
      : never
    : never;

export type TablesUpdate<
  DefaultSchemaTableNameOrOptions extends
    keyof DefaultSchema['Tables'] | { schema: keyof DatabaseWithoutInternals },
  TableName extends (DefaultSchemaTableNameOrOptions extends {
    schema: keyof DatabaseWithoutInternals;
  }
    ? keyof DatabaseWithoutInternals[DefaultSchemaTableNameOrOptions['schema']]['Tables']
    : never) = never,
> = DefaultSchemaTableNameOrOptions extends {
  schema: keyof DatabaseWithoutInternals;
}
  ? DatabaseWithoutInternals[DefaultSchemaTableNameOrOptions['schema']]['Tables'][TableName] extends {
      Update: infer U;
    }
    ? U
    : never
  : DefaultSchemaTableNameOrOptions extends keyof DefaultSchema['Tables']
    ? DefaultSchema['Tables'][DefaultSchemaTableNameOrOptions] extends {
        Update: infer U;
      }
      ? U
      : never
    : never;

export type Enums<
  DefaultSchemaEnumNameOrOptions extends
    keyof DefaultSchema['Enums'] | { schema: keyof DatabaseWithoutInternals },
  EnumName extends (DefaultSchemaEnumNameOrOptions extends {
    schema: keyof DatabaseWithoutInternals;
  }
    ? keyof DatabaseWithoutInternals[DefaultSchemaEnumNameOrOptions['schema']]['Enums']
    : never) = never,
> = DefaultSchemaEnumNameOrOptions extends {
  schema: keyof DatabaseWithoutInternals;
}
  ? DatabaseWithoutInternals[DefaultSchemaEnumNameOrOptions['schema']]['Enums'][EnumName]
  : DefaultSchemaEnumNameOrOptions extends keyof DefaultSchema['Enums']
    ? DefaultSchema['Enums'][DefaultSchemaEnumNameOrOptions]
    : never;

export type CompositeTypes<
  PublicCompositeTypeNameOrOptions extends
    keyof DefaultSchema['CompositeTypes'] | { schema: keyof DatabaseWithoutInternals },
  CompositeTypeName extends (PublicCompositeTypeNameOrOptions extends {
    schema: keyof DatabaseWithoutInternals;
  }
    ? keyof DatabaseWithoutInternals[PublicCompositeTypeNameOrOptions['schema']]['CompositeTypes']
    : never) = never,
> = PublicCompositeTypeNameOrOptions extends {
  schema: keyof DatabaseWithoutInternals;
}
  ? DatabaseWithoutInternals[PublicCompositeTypeNameOrOptions['schema']]['CompositeTypes'][CompositeTypeName]
  : PublicCompositeTypeNameOrOptions extends keyof DefaultSchema['CompositeTypes']
    ? DefaultSchema['CompositeTypes'][PublicCompositeTypeNameOrOptions]
    : never;

export const Constants = {
  public: {
    Enums: {},
  },
} as const;
