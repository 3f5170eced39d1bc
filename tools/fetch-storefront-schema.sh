#!/bin/sh
# Refreshes the vendored Storefront API introspection (2024-01) from the npm package that ships it.
set -eu

PACKAGE="@shopify/hydrogen-react@2024.1.1"
ROOT="$(cd "$(dirname "$0")/.." && pwd)"
TARGET="$ROOT/sample-store/schema/storefront.schema.json.gz"
WORK="$(mktemp -d)"
trap 'rm -rf "$WORK"' EXIT

cd "$WORK"
TARBALL="$(npm pack --silent "$PACKAGE" | tail -n 1)"
tar xzf "$TARBALL" package/storefront.schema.json
mkdir -p "$(dirname "$TARGET")"
gzip -9 -n -c package/storefront.schema.json > "$TARGET"
echo "Updated $TARGET from $PACKAGE"
