#!/bin/sh
# Makes the test certificate authority of the SMTP stand-in and the server certificate it signs
# (localhost and 127.0.0.1). Test material, not a secret: the authority's key is thrown away, so
# nothing else can be signed with it. Run again to renew.
set -eu
out="$(cd "$(dirname "$0")/.." && pwd)/peers/mail/tls"
work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT
mkdir -p "$out"

openssl req -x509 -newkey rsa:2048 -nodes -sha256 -days 3650 \
  -subj "/CN=Pricora Test Mail Authority" \
  -addext "basicConstraints=critical,CA:TRUE" \
  -addext "keyUsage=critical,keyCertSign,cRLSign" \
  -keyout "$work/ca.key" -out "$out/ca.pem"

openssl req -newkey rsa:2048 -nodes -sha256 -subj "/CN=localhost" \
  -keyout "$out/server.key" -out "$work/server.csr"

cat > "$work/ext.cnf" <<'CNF'
basicConstraints=critical,CA:FALSE
keyUsage=critical,digitalSignature,keyEncipherment
extendedKeyUsage=serverAuth
subjectAltName=DNS:localhost,IP:127.0.0.1
CNF

openssl x509 -req -sha256 -days 3650 -in "$work/server.csr" -CA "$out/ca.pem" -CAkey "$work/ca.key" \
  -CAcreateserial -CAserial "$work/ca.srl" -extfile "$work/ext.cnf" -out "$out/server.pem"
echo "written: $out/ca.pem $out/server.pem $out/server.key"
