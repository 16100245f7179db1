#!/usr/bin/python3
"""Turn the selected catalogue and the reconciled bouquets into the app's data files.

usage: build_data.py POOL_DIR OUT_DIR
reads  POOL_DIR/catalogue.csv and POOL_DIR/packages.json (written by select_catalogue.py and
       reconcile_packages.py)
writes OUT_DIR/channels.json, OUT_DIR/channels-provenance.csv, OUT_DIR/packages.json
"""
import csv, json, sys

pool, out = sys.argv[1], sys.argv[2]
KEYS = ['sno', 'broadcaster', 'channelName', 'lang', 'cost', 'genre', 'streamType',
        'airtelChannelNum', 'dishTVChannelNum', 'sunDirectChannelNum', 'tataSkyChannelNum', 'd2hChannelNum']


def num(text):
    # integers stay integers (19), reals keep their decimals (0.75); the kind is shown to users
    v = float(text)
    return int(v) if v == int(v) else v


rows = list(csv.DictReader(open(f'{pool}/catalogue.csv', encoding='utf-8', newline='')))
channels = []
for r in rows:
    e = {k: r[k] for k in KEYS}
    e['sno'] = int(r['sno'])
    e['cost'] = num(r['cost'])
    channels.append(e)
with open(f'{out}/channels.json', 'w', encoding='utf-8') as f:
    f.write('[\n' + ',\n'.join(json.dumps(e, ensure_ascii=False) for e in channels) + '\n]\n')
with open(f'{out}/channels-provenance.csv', 'w', encoding='utf-8', newline='') as f:
    w = csv.writer(f)
    w.writerow(['sno', 'channelName', 'confidence', 'source'])
    for r in rows:
        w.writerow([r['sno'], r['channelName'], r['confidence'], r['source']])

# the directory, in the order the broadcaster screen shows it
DIRECTORY = [('discovery', 'Discovery Communications', 'discovery.png'), ('etv', 'Eenadu Television', 'etv_netwok.png'),
             ('mavis', 'Mavis Satcom', 'mavis_satcom.png'), ('ndtv', 'NDTV', 'ndtv.png'),
             ('odisha', 'Odisha Television', 'odisha_tv.png'), ('raj', 'Raj Television', 'raj_network.png'),
             ('silverstar', 'Silverstar Communications', 'silverstar_comm.png'), ('sony', 'Sony Pictures', 'sony_network.png'),
             ('times', 'Times Network', 'times_network.png'), ('turner', 'Turner International', 'turner.png'),
             ('tvtoday', 'TV Today Network', 'tv_today.png')]
pk = json.load(open(f'{pool}/packages.json', encoding='utf-8'))
sets = {}
for nid, _, _ in DIRECTORY:
    s = pk[nid]
    packs = []
    for p in s['packages']:
        members = {}
        for name, price in p['channels']:
            if name in members:
                sys.exit(f'{nid} {p["name"]}: {name!r} twice')
            if name.isdigit():
                sys.exit(f'{nid} {p["name"]}: integer-like name {name!r} would be reordered')
            members[name] = price
        packs.append({'name': p['name'], 'price': p['price'], 'channels': members})
    sets[nid] = {'broadcaster': s['broadcaster'], 'packages': packs}
directory = [{'id': i, 'networks': n, 'packages': len(sets[i]['packages']), 'logo': logo} for i, n, logo in DIRECTORY]
with open(f'{out}/packages.json', 'w', encoding='utf-8') as f:
    json.dump({'packageSets': sets, 'networkDirectory': directory}, f, ensure_ascii=False, indent=1)
    f.write('\n')
print(len(channels), 'channels;', sum(len(s['packages']) for s in sets.values()), 'packages')
