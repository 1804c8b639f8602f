-- A package price that cannot be read as a number refuses the booking instead of booking the
-- package free: the app shows such a price as not-a-number, so no price was agreed. Null, a
-- missing field and an empty text still mean no price. A numeric text is decimal, optionally
-- signed, with a fraction and an exponent, and may have ASCII blanks around it, as the app
-- reads it.
create or replace function private.json_amount(p_value jsonb)
returns numeric
language plpgsql
immutable
set search_path = ''
as $$
declare
  v_text text;
begin
  if p_value is null or jsonb_typeof(p_value) = 'null' then
    return null;
  end if;
  if jsonb_typeof(p_value) = 'number' then
    return (p_value #>> '{}')::numeric;
  end if;
  if jsonb_typeof(p_value) = 'string' then
    -- chr(11) is the vertical tab, which an E'' text has no escape for.
    v_text := btrim(p_value #>> '{}', E' \t\n\r\f' || chr(11));
    if v_text = '' then
      return null;
    end if;
    if v_text ~ '^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$' then
      return v_text::numeric;
    end if;
  end if;
  raise exception 'INVALID_INSURANCE_PRICE: the package price is not a number';
end
$$;
revoke all on function private.json_amount(jsonb) from public;
